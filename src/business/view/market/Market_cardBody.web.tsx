import type { CardFields } from './marketCard';
import { ensureCardStyles } from './marketCardCss';

/**
 * Over a card's cover: the score badge at the top, and the panel of name, counts, introduction
 * and tags. The icons and the divider are drawn by the class rules, not elements of their own.
 */
export function Market_cardBody({ card }: { card: CardFields }) {
  ensureCardStyles();
  return (
    <>
      <span className="mc-text mc-score">{card.score}</span>
      <div className="mc-panel">
        <div className="mc-row">
          <span className="mc-text mc-name">{card.name}</span>
          {card.scenes ? <span className="mc-text mc-count mc-scenes">{card.scenes}</span> : null}
          <span className="mc-text mc-count mc-chats">{card.chats}</span>
        </div>
        <div className="mc-intro">{card.introduction}</div>
        {card.tags.length > 0 ? (
          <div className="mc-tags">
            {card.tags.map((tag, i) => (
              <span key={`${i}:${tag}`} className="mc-text mc-tag">
                {tag}
              </span>
            ))}
          </div>
        ) : (
          <div className="mc-noTags" />
        )}
      </div>
    </>
  );
}
