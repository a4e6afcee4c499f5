import type { CSSProperties } from 'react';

// An icon of the icon set drawn as inline SVG: a list of hundreds of cards cannot afford one
// <ion-icon> custom element (with its shadow root and fetch) per icon.
const markupCache = new Map<string, string>();
const SVG_DATA = 'data:image/svg+xml;utf8,';

function markup(icon: string): string {
  let m = markupCache.get(icon);
  if (m === undefined) {
    // Only the icon set's own drawings are accepted; anything else draws nothing.
    m = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
    if (!m.startsWith('<svg')) m = '';
    markupCache.set(icon, m);
  }
  return m;
}

export interface SvgIconProps {
  /** An icon constant of 'ionicons/icons'. */
  icon: string;
  className?: string;
  style?: CSSProperties;
}

/** Decorative: hidden from assistive technology; the control around it carries the name. */
export function SvgIcon({ icon, className, style }: SvgIconProps) {
  return (
    <span
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      style={style}
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the icon set's own static drawings, never user text
      dangerouslySetInnerHTML={{ __html: markup(icon) }}
    />
  );
}
