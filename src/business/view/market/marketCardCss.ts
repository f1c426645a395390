import { palette } from '#/communal/object/palette';
import { marketAsset, type MarketAssetName } from '#/communal/storage/assets/market';
import { pt } from '#/communal/subpage/screenAdapt';

// In the browser the grid's cards are plain elements styled once by class: the recycling grid
// draws a card anew for every character scrolled into view, and the toolkit's text, view and
// pressable elements resolve their styles and set up their handlers on every draw.

const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const px = (points: number) => `${pt(points)}px`;

// the web build hands a shipped picture over as its address
const icon = (name: MarketAssetName) =>
  `url("${(marketAsset(name) as unknown as { uri: string }).uri}") center / contain no-repeat`;

const css = () => `
.mc-cell{padding-bottom:${px(10)}}
.mc-left{padding-left:${px(14)};padding-right:${px(5)}}
.mc-right{padding-left:${px(5)};padding-right:${px(14)}}
.mc-card{position:relative;display:block;overflow:hidden;border-radius:${px(12)};background:#24233f;
  cursor:pointer;outline:none;-webkit-tap-highlight-color:transparent;contain:layout paint style}
.mc-card:focus-visible{outline:2px solid ${palette.white};outline-offset:-2px}
.mc-score{position:absolute;top:${px(8)};left:${px(8)};display:flex;align-items:center;
  padding:0 ${px(6)};height:${px(20)};border-radius:${px(10)};background:rgba(0,0,0,.6);
  font-size:${px(11)};font-weight:700}
.mc-score::before{content:"";width:${px(12)};height:${px(12)};margin-right:${px(3)};background:${icon('star')}}
.mc-panel{position:absolute;left:0;right:0;bottom:0;height:${px(110)};box-sizing:border-box;
  padding:${px(8)} ${px(8)} 0;background:rgba(9,8,29,.78);font-family:${FONT};text-align:left}
.mc-text{color:${palette.white};font-family:${FONT};margin:0}
.mc-row{display:flex;align-items:center}
.mc-name{flex:1;min-width:0;font-size:${px(14)};font-weight:700;margin-right:${px(4)};
  white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.mc-count{display:flex;align-items:center;font-size:${px(10)};white-space:nowrap}
.mc-count::before{content:"";flex-shrink:0;width:${px(11)};height:${px(11)};margin-right:${px(2)}}
.mc-scenes::before{background:${icon('scene')}}
.mc-chats::before{background:${icon('message')}}
.mc-scenes::after{content:"";width:1px;height:${px(9)};margin:0 ${px(4)};background:rgba(255,255,255,.5)}
.mc-intro{margin-top:${px(4)};color:${palette.textDim};font-size:${px(11)};line-height:${px(15)};
  height:${px(30)};overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.mc-tags{display:flex;margin-top:${px(6)};height:${px(18)};overflow:hidden}
.mc-tag{flex-shrink:0;margin-right:${px(4)};padding:0 ${px(6)};height:${px(18)};line-height:${px(18)};
  border-radius:${px(9)};font-size:${px(10)};white-space:nowrap;overflow:hidden;text-overflow:ellipsis;
  max-width:60%;background:rgba(255,255,255,.16)}
.mc-noTags{height:${px(6)}}
`;

let styled = false;
/** Puts the card's class rules into the page once. */
export function ensureCardStyles() {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.textContent = css();
  document.head.appendChild(sheet);
}
