import { type CSSProperties, useState } from 'react';
import { argbToCss } from '../utils/color';
import { IonButton } from './ionic/IonButton';
import { IonDatetime } from './ionic/IonDatetime';
import './TimePickerDialog.css';

export interface TimePickerDialogProps {
  /** The time it opens on, "HH:mm". */
  value: string;
  /** A 24-hour face ('h23') or a 12-hour face with AM/PM ('h12'). */
  hourCycle?: 'h12' | 'h23';
  /** 32-bit ARGB of the picker's accents. */
  color?: number;
  /** "OK" closes with the picked time as "HH:mm"; "Cancel", Back or a tap outside with undefined. */
  close: (time?: string) => void;
}

// ion-datetime needs a whole date-time even for a time alone; only the clock part is read back.
const ANY_DAY = '2000-01-01';
const HHMM = /^\d{2}:\d{2}$/;

function clockOf(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const m = /T(\d{2}:\d{2})/.exec(text) ?? /^(\d{2}:\d{2})/.exec(text);
  return m?.[1];
}

/** A time of day on the wheels of ion-datetime, with "Cancel" and "OK". */
export function TimePickerDialog({ value, hourCycle = 'h23', color, close }: TimePickerDialogProps) {
  const start = HHMM.test(value) ? value : '08:00';
  const [time, setTime] = useState(start);
  const style =
    color === undefined
      ? undefined
      : ({ '--picker-color': argbToCss(color), '--ion-color-primary': argbToCss(color) } as CSSProperties);
  return (
    <div className="time-picker" style={style}>
      <IonDatetime
        presentation="time"
        locale="en-US"
        hourCycle={hourCycle}
        // Controlled by the picked time: drawing again must not turn the wheels back to the start.
        value={`${ANY_DAY}T${time}:00`}
        onIonChange={(e) => {
          const picked = clockOf(e.detail.value);
          if (picked) setTime(picked);
        }}
      />
      <div className="time-picker-buttons">
        <IonButton fill="clear" onClick={() => close()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => close(time)}>
          OK
        </IonButton>
      </div>
    </div>
  );
}
