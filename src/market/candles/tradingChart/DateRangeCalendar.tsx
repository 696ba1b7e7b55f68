import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// The month calendar alone: the package's index would also bring its agenda and timeline.
import Calendar from 'react-native-calendars/src/calendar';
import { IconButton } from '../../../core/controls/IconButton';
import { PopupModal } from '../../../core/controls/PopupModal';
import { dark, textStyles } from '../../../core/theme';
import type { DateRange } from './chartDates';
import { dayMarks, pickDay, selectedRange, today, type DaySelection } from './daySelection';

export interface DateRangeCalendarProps {
  visible: boolean;
  /** The range shown when it opens. */
  range: DateRange;
  onSubmit: (range: DateRange) => void;
  onCancel: () => void;
}

/** A month calendar on which the user picks a first and a last day, up to today. */
export function DateRangeCalendar({ visible, range, onSubmit, onCancel }: DateRangeCalendarProps) {
  return (
    <PopupModal visible={visible} onClose={onCancel}>
      {/* Mounted on each opening, so that it starts from the chart's range. */}
      {visible ? <RangePicker range={range} onSubmit={onSubmit} onCancel={onCancel} /> : null}
    </PopupModal>
  );
}

const day = (text: string) => dayjs(text).format('YYYY-MM-DD');

function RangePicker({ range, onSubmit, onCancel }: Omit<DateRangeCalendarProps, 'visible'>) {
  const [selection, setSelection] = useState<DaySelection>(() => ({
    first: day(range.startDate),
    last: day(range.endDate),
  }));
  const chosen = selectedRange(selection);

  return (
    <View style={styles.box} testID="date-range-calendar">
      <Text style={[textStyles.bold, styles.heading]}>Select date range</Text>
      <Calendar
        testID="range-calendar"
        current={selection.first}
        maxDate={today()}
        disableAllTouchEventsForDisabledDays
        // The calendar draws the neighbouring months' days as disabled ones, which a tap
        // would miss: each day stands only in its own month, reached with the arrows.
        hideExtraDays
        markingType="period"
        markedDates={dayMarks(selection, dark.highlighted, dark.primaryText)}
        onDayPress={({ dateString }) => setSelection((before) => pickDay(before, dateString))}
        theme={calendarTheme}
      />
      <View style={styles.buttons}>
        <IconButton
          name="close"
          accessibilityLabel="Cancel"
          color={dark.negative}
          reversed
          raised
          onPress={onCancel}
        />
        <IconButton
          name="check"
          accessibilityLabel="Submit"
          color={dark.highlighted}
          reversed
          raised
          onPress={chosen ? () => onSubmit(chosen) : undefined}
        />
      </View>
    </View>
  );
}

const calendarTheme = {
  calendarBackground: dark.primary3,
  dayTextColor: dark.primaryText,
  textDisabledColor: dark.border,
  monthTextColor: dark.primaryText,
  textSectionTitleColor: dark.secondaryText,
  todayTextColor: dark.highlighted,
  arrowColor: dark.highlighted,
  selectedDayBackgroundColor: dark.highlighted,
};

const styles = StyleSheet.create({
  box: {
    width: '90%',
    maxWidth: 420,
    borderRadius: 8,
    padding: 12,
    backgroundColor: dark.primary3,
  },
  heading: { fontSize: 18, textAlign: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
});
