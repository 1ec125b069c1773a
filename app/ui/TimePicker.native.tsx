import React, { useState } from 'react';
import DateTimePicker, { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { TimePickerProps } from './timePickerProps';

export type { TimePickerProps } from './timePickerProps';

/** Android's time-of-day dialog, opened while `visible`; it gives today's date at the picked time. */
export function TimePicker({ visible, ...props }: TimePickerProps) {
  return visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ title, onConfirm, onCancel }: Omit<TimePickerProps, 'visible'>) {
  // Opens on the time it is now; a new value on every drawing would open the dialog again.
  const [start] = useState(() => new Date());
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onConfirm(date);
    else onCancel();
  };
  return <DateTimePicker value={start} mode="time" is24Hour display="default" title={title} onChange={onChange} />;
}
