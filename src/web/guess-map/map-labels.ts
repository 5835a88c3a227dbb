// The map's labels moved apart on screen: each open permanent label's box where Leaflet puts it,
// spread with `spreadLabels`, and its offset moved by the shift it was given.
import L from 'leaflet';

import { estimateTextWidth } from '@/common/text-fit';

import { type LabelBox, NAME_LABEL_MAX_WIDTH, spreadLabels } from './label-placement';

/** The margin leaflet.css gives a label on each side of its point. */
const TOOLTIP_MARGIN = 6;
/** A name label's size when the page has not laid it out: its padding, line and font. */
const LABEL_PADDING_X = 16;
const LABEL_HEIGHT = 20;
const LABEL_FONT_SIZE = 12;

/** The tooltip's box where Leaflet puts it with this offset, as its placement does. */
function tooltipBox(map: L.Map, tooltip: L.Tooltip, offset: L.Point): LabelBox {
  const container = tooltip.getElement();
  const text = container?.textContent ?? '';
  const width =
    container?.offsetWidth ||
    Math.min(NAME_LABEL_MAX_WIDTH, estimateTextWidth(text, LABEL_FONT_SIZE) + LABEL_PADDING_X);
  const height = container?.offsetHeight || LABEL_HEIGHT;
  const at = map.latLngToContainerPoint(tooltip.getLatLng()!).add(offset);
  switch (tooltip.options.direction) {
    case 'right':
      return { left: at.x + TOOLTIP_MARGIN, top: at.y - height / 2, width, height };
    case 'left':
      return { left: at.x - width - TOOLTIP_MARGIN, top: at.y - height / 2, width, height };
    case 'bottom':
      return { left: at.x - width / 2, top: at.y + TOOLTIP_MARGIN, width, height };
    case 'center':
      return { left: at.x - width / 2, top: at.y - height / 2, width, height };
    default:
      return { left: at.x - width / 2, top: at.y - height - TOOLTIP_MARGIN, width, height };
  }
}

/** The offset each label was given when it was made, before any spreading moved it. */
const ownOffsets = new WeakMap<L.Tooltip, L.Point>();

/** Moves the open permanent labels of `layer` apart so that none is drawn over another. */
export function spreadTooltips(map: L.Map, layer: L.LayerGroup): void {
  const tooltips: L.Tooltip[] = [];
  layer.eachLayer((l) => {
    const tooltip = (l as L.Layer).getTooltip?.();
    if (tooltip && tooltip.options.permanent && tooltip.isOpen()) tooltips.push(tooltip);
  });
  const own = tooltips.map((tooltip) => {
    let offset = ownOffsets.get(tooltip);
    if (!offset) {
      offset = L.point(tooltip.options.offset ?? [0, 0]);
      ownOffsets.set(tooltip, offset);
    }
    return offset;
  });
  const shifts = spreadLabels(
    tooltips.map((tooltip, i) => tooltipBox(map, tooltip, own[i])),
    { height: map.getSize().y },
  );
  tooltips.forEach((tooltip, i) => {
    const offset = own[i].add([0, shifts[i]]);
    const current = L.point(tooltip.options.offset ?? [0, 0]);
    if (current.equals(offset)) return;
    tooltip.options.offset = offset;
    tooltip.update();
  });
}
