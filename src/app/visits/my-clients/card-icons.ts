import { call, closeCircleOutline, locationOutline, mail, trashOutline } from 'ionicons/icons';

/**
 * An icon's SVG as a CSS mask, so a list of hundreds of cards draws its icons without an icon
 * element each. The outline icons take their stroke from the icon element's own styles; here
 * the SVG has to carry it.
 */
export function maskImage(svgDataUrl: string): string {
  const svg = svgDataUrl
    .replace(/^data:image\/svg\+xml;utf8,/, '')
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='black' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'")
    .replace(/class='ionicon-stroke-width'/g, "stroke='black' stroke-width='32'");
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The card icons as CSS custom properties, bound once on the list. */
export const CARD_ICON_VARIABLES: Readonly<Record<string, string>> = {
  '--icon-call': maskImage(call),
  '--icon-mail': maskImage(mail),
  '--icon-location': maskImage(locationOutline),
  '--icon-cancel': maskImage(closeCircleOutline),
  '--icon-delete': maskImage(trashOutline),
};
