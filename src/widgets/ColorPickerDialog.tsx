import { type CSSProperties, useState } from 'react';
import { dialogProps } from '../navigation/dialogProps';
import { useIsDark } from '../theme/useIsDark';
import { argbToCss, withOpacity } from '../utils/color';
import { argbToHsv, type HsvComponent, withHsvComponent } from '../utils/hsv';
import { IonButton } from './ionic/IonButton';
import { IonRange } from './ionic/IonRange';
import './ColorPickerDialog.css';

export interface ColorPickerDialogProps {
  title: string;
  /** The form's colour, 32-bit ARGB. */
  color: number;
  /** "Apply" closes with the picked ARGB colour; "Cancel", Back or a tap outside with undefined. */
  close: (color?: number) => void;
  /**
   * The goal form's card, drawn over its page: "Cancel" and "Apply" evenly spaced, "Apply" in white on
   * a box of the working colour (opened with the dialog class "color-picker-card", 320 wide).
   * Otherwise the alert's look: "Apply" in the working colour.
   */
  overlay?: boolean;
}

interface SliderDef {
  label: string;
  component: HsvComponent;
  max: number;
  step: number;
  pin: (v: number) => string;
}

const SLIDERS: SliderDef[] = [
  { label: 'Hue', component: 'h', max: 360, step: 1, pin: (v) => `${Math.round(v)}°` },
  { label: 'Saturation', component: 's', max: 1, step: 0.01, pin: (v) => `${Math.round(v * 100)}%` },
  { label: 'Brightness', component: 'v', max: 1, step: 0.01, pin: (v) => `${Math.round(v * 100)}%` },
];

/**
 * Hue, saturation and brightness sliders over one working colour. The colour is kept, not the three
 * numbers: every change goes colour -> HSV -> colour, so the sliders always show the rounded colour.
 */
export function ColorPickerDialog({ title, color, close, overlay = false }: ColorPickerDialogProps) {
  const dark = useIsDark();
  const [picked, setPicked] = useState(() => color >>> 0);
  // The range keeps its own value while a knob is dragged; drawing again afterwards puts every
  // knob back on the position derived from the colour (hue 360 shows as 0).
  const [, redraw] = useState(0);
  const hsv = argbToHsv(picked);
  const css = argbToCss(picked);

  const change = (component: HsvComponent, value: unknown) => {
    if (typeof value !== 'number') return;
    setPicked((c) => withHsvComponent(c, component, value));
  };

  return (
    <div className={`color-picker${dark ? ' color-picker--dark' : ''}`} {...dialogProps(title)}>
      <h2 className="color-picker-title" style={{ color: css }}>
        {title}
      </h2>
      <div className="color-picker-body">
        {SLIDERS.map((s) => (
          <div key={s.component} className="color-picker-slider">
            <span className="color-picker-label">{s.label}</span>
            <IonRange
              aria-label={s.label}
              className={s.component === 'h' ? 'color-picker-hue' : undefined}
              style={s.component === 'h' ? ({ '--bar-background-active': css } as CSSProperties) : undefined}
              min={0}
              max={s.max}
              step={s.step}
              pin
              pinFormatter={s.pin}
              value={hsv[s.component]}
              onIonInput={(e) => change(s.component, e.detail.value)}
              onIonKnobMoveEnd={() => redraw((n) => n + 1)}
            />
          </div>
        ))}
        <div
          className="color-picker-preview"
          role="img"
          aria-label="Preview"
          data-color={css}
          style={{ background: css, boxShadow: `0 4px 12px ${argbToCss(withOpacity(picked, 0.4))}` }}
        />
      </div>
      <div className={`color-picker-actions${overlay ? ' color-picker-actions--spread' : ''}`}>
        <IonButton fill="clear" color="medium" onClick={() => close(undefined)}>
          Cancel
        </IonButton>
        {overlay ? (
          <IonButton
            className="color-picker-apply color-picker-apply--filled"
            style={{ '--background': css } as CSSProperties}
            onClick={() => close(picked)}
          >
            Apply
          </IonButton>
        ) : (
          <IonButton fill="clear" className="color-picker-apply" style={{ color: css }} onClick={() => close(picked)}>
            Apply
          </IonButton>
        )}
      </div>
    </div>
  );
}
