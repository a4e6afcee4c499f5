import { type CSSProperties, useCallback } from 'react';

// An icon of the icon set drawn as inline SVG: a list of hundreds of cards cannot afford one
// <ion-icon> custom element (with its shadow root and fetch) per icon. Each drawing is parsed once
// and cloned for every icon that shows it: a list's new cards then run no HTML parser.
const drawings = new Map<string, Element | null>();
const SVG_DATA = 'data:image/svg+xml;utf8,';

function drawing(icon: string): Element | null {
  let d = drawings.get(icon);
  if (d === undefined) {
    d = null;
    // Only the icon set's own drawings are accepted; anything else draws nothing.
    const markup = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
    if (markup.startsWith('<svg')) {
      // A template's content is inert: nothing in it loads or runs.
      const template = document.createElement('template');
      template.innerHTML = markup;
      const svg = template.content.firstElementChild;
      if (svg?.localName === 'svg') d = svg;
    }
    drawings.set(icon, d);
  }
  return d;
}

export interface SvgIconProps {
  /** An icon constant of 'ionicons/icons'. */
  icon: string;
  className?: string;
  style?: CSSProperties;
}

/** Decorative: hidden from assistive technology; the control around it carries the name. */
export function SvgIcon({ icon, className, style }: SvgIconProps) {
  const draw = useCallback(
    (span: HTMLSpanElement | null) => {
      if (!span) return;
      const d = drawing(icon);
      if (d) span.replaceChildren(d.cloneNode(true));
      else span.replaceChildren();
    },
    [icon],
  );
  return (
    <span ref={draw} className={className ? `svg-icon ${className}` : 'svg-icon'} style={style} aria-hidden="true" />
  );
}
