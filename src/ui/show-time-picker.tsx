import { useState } from 'react';
import { twoDigits } from '../foundation/date-patterns';
import { AlertDialog } from './alert-dialog';
import { DialogActions } from './dialog-actions';
import { useRoute } from './route-scope';
import { showDialog } from './show-dialog';
import './show-time-picker.css';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "HH:MM" as the time input gives it; anything else is no time. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function TimePicker({ initial }: { initial: TimeOfDay }) {
  const route = useRoute<TimeOfDay>();
  const [text, setText] = useState(`${twoDigits(initial.hour)}:${twoDigits(initial.minute)}`);
  const picked = parseTimeOfDay(text);
  return (
    <AlertDialog
      className="ui-time-picker"
      title="Select time"
      actions={
        <DialogActions
          cancelClassName="ui-time-picker__button"
          confirmClassName="ui-time-picker__button"
          confirm="OK"
          disabled={picked === null}
          onConfirm={() => picked && route.pop(picked)}
        />
      }
    >
      {/* The Android web view opens the system clock for this input. */}
      <input
        className="ui-time-picker__input"
        type="time"
        aria-label="Time"
        autoFocus
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
      />
    </AlertDialog>
  );
}

/** Opens the time dialog at `initial`; resolves the picked time, or null when cancelled. */
export async function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | null> {
  const picked = await showDialog<TimeOfDay>({
    builder: () => <TimePicker initial={initial} />,
    label: 'Select time',
    name: 'TimePicker',
  });
  return picked ?? null;
}
