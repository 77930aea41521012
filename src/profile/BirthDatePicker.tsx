// Loaded on demand: the calendar is heavy and only the two form screens draw it.
import { useMemo } from 'react';
import persian from 'react-date-object/calendars/persian';
import persian_fa from 'react-date-object/locales/persian_fa';
import DatePickerExport, { DateObject } from 'react-multi-date-picker';
import 'react-multi-date-picker/styles/layouts/mobile.css';
import styles from './BirthDatePicker.module.css';
import { birthDateLimits } from './birthDateLimits';

// The package is CommonJS: depending on the bundler's interop its default import is the component
// itself or the whole module with the component under `default`.
const DatePicker: typeof DatePickerExport =
  typeof DatePickerExport === 'function'
    ? DatePickerExport
    : (DatePickerExport as unknown as { default: typeof DatePickerExport }).default;

interface BirthDatePickerProps {
  value: Date | null;
  onPick: (picked: Date) => void;
  inputClass: string;
}

export default function BirthDatePicker({ value, onPick, inputClass }: BirthDatePickerProps) {
  // Fixed for the picker's life: a new opening day on every draw would page the calendar back.
  const limits = useMemo(() => birthDateLimits(new Date()), []);
  return (
    <DatePicker
      value={value}
      onChange={(picked) => {
        if (picked instanceof DateObject) onPick(picked.toDate());
      }}
      calendar={persian}
      locale={persian_fa}
      format="YYYY-MM-DD"
      className={`rmdp-mobile ${styles.calendar}`}
      calendarPosition="bottom-right"
      placeholder="تاریخ تولد"
      inputClass={inputClass}
      containerStyle={{ display: 'block' }}
      mobileLabels={{ OK: 'تأیید', CANCEL: 'انصراف' }}
      currentDate={value ? undefined : limits.opening}
      minDate={limits.earliest}
      maxDate={limits.latest}
    />
  );
}
