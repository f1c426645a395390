import { palette } from '#/communal/object/palette';
import { marketAsset, type MarketAssetName } from '#/communal/storage/assets/market';
import { pt } from '#/communal/subpage/screenAdapt';

import type { CardFields } from './marketCard';

// The recycling grid draws a card's body anew for every character scrolled into view. In the
// browser the toolkit's text and view elements resolve their styles on every draw, so this part
// of the card is plain elements styled once by class.

const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const px = (points: number) => `${pt(points)}px`;

const CSS = `
.mc-score{position:absolute;top:${px(8)};left:${px(8)};display:flex;align-items:center;
  padding:0 ${px(6)};height:${px(20)};border-radius:${px(10)};background:rgba(0,0,0,.6)}
.mc-panel{position:absolute;left:0;right:0;bottom:0;height:${px(110)};box-sizing:border-box;
  padding:${px(8)} ${px(8)} 0;background:rgba(9,8,29,.78);font-family:${FONT};text-align:left}
.mc-text{color:${palette.white};font-family:${FONT};margin:0}
.mc-scoreText{font-size:${px(11)};font-weight:700}
.mc-row{display:flex;align-items:center}
.mc-name{flex:1;min-width:0;font-size:${px(14)};font-weight:700;margin-right:${px(4)};
  white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.mc-icon{flex-shrink:0;width:${px(11)};height:${px(11)};margin-right:${px(2)}}
.mc-star{flex-shrink:0;width:${px(12)};height:${px(12)};margin-right:${px(3)}}
.mc-count{font-size:${px(10)};white-space:nowrap}
.mc-divider{width:1px;height:${px(9)};margin:0 ${px(4)};background:rgba(255,255,255,.5)}
.mc-intro{margin-top:${px(4)};color:${palette.textDim};font-size:${px(11)};line-height:${px(15)};
  height:${px(30)};overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.mc-tags{display:flex;margin-top:${px(6)};height:${px(18)};overflow:hidden}
.mc-tag{flex-shrink:0;margin-right:${px(4)};padding:0 ${px(6)};height:${px(18)};line-height:${px(18)};
  border-radius:${px(9)};font-size:${px(10)};white-space:nowrap;overflow:hidden;text-overflow:ellipsis;
  max-width:60%;background:rgba(255,255,255,.16)}
.mc-noTags{height:${px(6)}}
`;

let styled = false;
function ensureStyles() {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

const uri = (name: MarketAssetName) => (marketAsset(name) as unknown as { uri: string }).uri;

function Icon({ name, className }: { name: MarketAssetName; className: string }) {
  return <img src={uri(name)} className={className} alt="" aria-hidden draggable={false} />;
}

/** Over a card's cover: the score badge at the top, and the panel of name, counts, introduction and tags. */
export function Market_cardBody({ card }: { card: CardFields }) {
  ensureStyles();
  return (
    <>
      <div className="mc-score">
        <Icon name="star" className="mc-star" />
        <span className="mc-text mc-scoreText">{card.score}</span>
      </div>
      <div className="mc-panel">
        <div className="mc-row">
          <span className="mc-text mc-name">{card.name}</span>
          {card.scenes ? (
            <>
              <Icon name="scene" className="mc-icon" />
              <span className="mc-text mc-count">{card.scenes}</span>
              <span className="mc-divider" />
            </>
          ) : null}
          <Icon name="message" className="mc-icon" />
          <span className="mc-text mc-count">{card.chats}</span>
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
