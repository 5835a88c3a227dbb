// The teardrop pin both map pages draw: a square with three rounded corners turned so the sharp
// corner points down, anchored at the middle of its bottom edge.
import L from 'leaflet';

/** A pin of 18 by 18 pixels in the given colour. */
export function pinIcon(color: string, extraClass = ''): L.DivIcon {
  const el = document.createElement('div');
  el.className = 'pv-pin-shape';
  el.style.background = color;
  return L.divIcon({
    className: `pv-pin ${extraClass}`.trim(),
    html: el,
    iconSize: [18, 18],
    iconAnchor: [9, 18],
  });
}

/** The pin's look; part of each page's stylesheet. */
export const PIN_CSS = `
.pv-pin{background:none;border:0}
.pv-pin-shape{width:18px;height:18px;border:2px solid #fff;border-radius:50% 50% 50% 0;transform:translateY(-4px) rotate(-45deg);box-shadow:0 2px 6px rgba(0,0,0,.35);box-sizing:border-box}
`;
