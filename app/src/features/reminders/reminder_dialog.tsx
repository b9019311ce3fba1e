import { Calendar } from 'lucide-react';
import { useRef, useState } from 'react';
import { DropDown } from '../../core/ui/drop_down';
import {
  chosenText,
  dateFieldValue,
  pickedDateTime,
  type ReminderForm,
  reminderTypes,
  timeFieldValue,
} from './reminder_records';
import styles from './reminders.module.css';

const DAY = 24 * 60 * 60 * 1000;
const typeOptions = reminderTypes.map(({ key, label }) => ({ value: key, label }));

/** Opens the platform's picker of a date or time field, where the browser offers one. */
function openPicker(input: HTMLInputElement | null): void {
  try {
    input?.showPicker();
  } catch {
    // Without a fresh tap some browsers refuse; the field still takes a tap of its own.
  }
}

/** "New Reminder": title, description, type and due time; Create sends it, Cancel drops it. */
export function ReminderDialog({
  onCreate,
  onCancel,
}: {
  onCreate: (form: ReminderForm) => Promise<boolean>;
  onCancel: () => void;
}) {
  const [now] = useState(() => new Date());
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [type, setType] = useState('deadline');
  const [at, setAt] = useState(() => new Date(now.getTime() + DAY));
  const [creating, setCreating] = useState(false);
  const timeField = useRef<HTMLInputElement>(null);

  const pickDay = (day: string) => {
    const picked = pickedDateTime(day, undefined);
    if (picked === undefined) return;
    setAt(picked);
    const field = timeField.current;
    if (field) field.value = timeFieldValue(new Date());
    openPicker(field);
  };
  const pickTime = (time: string) => {
    const picked = pickedDateTime(dateFieldValue(at), time);
    if (picked !== undefined) setAt(picked);
  };
  const create = async () => {
    if (creating) return;
    setCreating(true);
    const sent = await onCreate({ title, description, at, type });
    if (!sent) setCreating(false);
  };

  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>New Reminder</h2>
      <input
        className={styles.input}
        aria-label="Title"
        placeholder="Title"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
      />
      <textarea
        className={styles.textarea}
        aria-label="Description (optional)"
        placeholder="Description (optional)"
        rows={3}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
      <DropDown label="Type" value={type} options={typeOptions} onChange={setType} />
      <div className={styles.dateRow}>
        <Calendar size={20} aria-hidden="true" />
        <span className={styles.pick}>
          {chosenText(at).split(' at ')[0]}
          <input
            type="date"
            className={styles.pickField}
            aria-label="Date"
            value={dateFieldValue(at)}
            min={dateFieldValue(now)}
            max={dateFieldValue(new Date(now.getTime() + 730 * DAY))}
            onClick={(event) => openPicker(event.currentTarget)}
            onChange={(event) => pickDay(event.target.value)}
          />
        </span>
        <span aria-hidden="true">at</span>
        <span className={styles.pick}>
          {timeFieldValue(at)}
          <input
            ref={timeField}
            type="time"
            className={styles.pickField}
            aria-label="Time"
            defaultValue={timeFieldValue(now)}
            onClick={(event) => openPicker(event.currentTarget)}
            onChange={(event) => pickTime(event.target.value)}
          />
        </span>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className={styles.create} onClick={() => void create()}>
          Create
        </button>
      </div>
    </div>
  );
}
