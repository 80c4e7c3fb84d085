// The ink of a tap: a highlight while pressed and a splash spreading from the touch point, both in
// the toolkit's default light grey. One small sheet, added to the page once.
const css = `
.vo-ink{position:relative;overflow:hidden;cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none;-webkit-user-select:none}
.vo-ink::after{content:"";position:absolute;left:var(--ink-x,50%);top:var(--ink-y,50%);width:var(--ink-d,0);height:var(--ink-d,0);transform:translate(-50%,-50%) scale(0);border-radius:50%;background:rgba(200,200,200,.4);opacity:0;pointer-events:none}
.vo-ink.vo-ink-run::after{animation:vo-ink .3s ease-out}
.vo-ink:not([aria-disabled="true"]):active{background-image:linear-gradient(rgba(188,188,188,.4),rgba(188,188,188,.4))}
.vo-ink[aria-disabled="true"]{cursor:default}
@keyframes vo-ink{from{opacity:1;transform:translate(-50%,-50%) scale(0)}to{opacity:0;transform:translate(-50%,-50%) scale(1)}}
@media (prefers-reduced-motion:reduce){.vo-ink.vo-ink-run::after{animation:none}}
`;

const id = 'vo-ink-style';

export function ensureInkStyle(): void {
  if (document.getElementById(id) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
