/*
 * Shows a month calendar or a list of years in a dialog and hands one chosen day to the host. The
 * chosen day and the month on view are separate state: paging through months moves only the view,
 * while choosing a year sets both. The limits and the month's cells come from the date field
 * rules, which also decide what can be pressed. Nothing reaches the host until OK, so cancelling
 * only has to close the dialog.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View, type TextStyle } from 'react-native';

import { a11yProps } from './a11y-props';
import { Icon } from './icons';
import { useDialogControls } from './overlay-host';
import { FontFamily, Palette, white } from '../managers/theme-manager';
import { formatDate } from '../utils/date-texts';
import { firstPickableDate, isPickable, lastPickableDate, monthGrid } from './date-field-rules';

// The picker's own colours: green accent with white on it, white page with black text.
const accent = () => Palette.green;
const ink = '#000000';
/**
 * Starts on Monday to line up with the cells of `monthGrid`. The letters repeat, so the header row
 * is keyed by position.
 */
const weekdays = ['M', 'D', 'W', 'D', 'V', 'Z', 'Z'];

/**
 * Medium weight is chosen through a font family of its own, not through a `fontWeight`.
 */
const text = (size: number, color: string, medium = false): TextStyle => ({
  fontFamily: medium ? FontFamily.rocGroteskMedium : FontFamily.rocGrotesk,
  fontSize: size,
  color,
});

/**
 * Compares calendar fields because two `Date` objects for one day are never `===`, and the initial
 * date may carry a time of day that the grid's midnight dates lack.
 */
function sameDay(a: Date, b: Date) {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * `initialDate` must already lie in the pickable range: it becomes the selection unchecked, and OK
 * returns it as it is when no other day was chosen. It is read at mount only, so a later value
 * doesn't move an open picker.
 */
export interface DatePickerDialogProps {
  initialDate: Date;
  onPicked: (date: Date) => void;
}

/** A calendar in a dialog, 1900 to 2100; OK hands the chosen day over, cancelling changes nothing. */
export function DatePickerDialog({ initialDate, onPicked }: DatePickerDialogProps) {
  const { close } = useDialogControls();
  const [selected, setSelected] = useState(initialDate);
  // The month is zero-based, as in `Date`, and goes in that form to `monthGrid`.
  const [shown, setShown] = useState({ year: initialDate.getFullYear(), month: initialDate.getMonth() });
  const [choosingYear, setChoosingYear] = useState(false);

  // Compares the first day of the shown month: January 1900 equals the limit and stops here, while
  // February 1900 can still go back.
  const canGoBack = new Date(shown.year, shown.month, 1) > firstPickableDate;
  // Looks at the first day of the next month: from December 2099 that is 1 January 2100, which is
  // allowed; from January 2100 it is 1 February, which is not.
  const canGoForward = new Date(shown.year, shown.month + 1, 1) <= lastPickableDate;
  const moveMonth = (delta: number) => {
    // `Date` carries a month outside 0 to 11 into the neighbouring year, so January 2024 minus one
    // gives December 2023. Using day 1 keeps a short month from spilling into the next.
    const d = new Date(shown.year, shown.month + delta, 1);
    setShown({ year: d.getFullYear(), month: d.getMonth() });
  };
  // Both ends are included, so the list runs from 1900 to 2100.
  const years: number[] = [];
  for (let y = firstPickableDate.getFullYear(); y <= lastPickableDate.getFullYear(); y += 1) years.push(y);

  // The year list opens scrolled to the shown year, at four years a row of 48 points. For 2024
  // that is row 31, so 31 * 48 - 120 = 1368, which puts the row 120 points below the top of the
  // 288-point view. Early years would give a negative offset and are held at 0. The month view has
  // the same height, so switching doesn't resize the dialog.
  return (
    <View
      style={{
        backgroundColor: white,
        marginHorizontal: 24,
        borderRadius: 4,
        overflow: 'hidden',
        maxWidth: 360,
        alignSelf: 'center',
        width: '90%',
      }}
      testID="date-picker"
    >
      <View style={{ backgroundColor: accent(), padding: 16 }}>
        <Pressable
          onPress={() => setChoosingYear((c) => !c)}
          {...a11yProps({
            role: 'button',
            label: `Kies een jaar: ${selected.getFullYear()}`,
            expanded: choosingYear,
          })}
          testID="date-picker-year-toggle"
        >
          <Text style={text(16, white)}>{selected.getFullYear()}</Text>
        </Pressable>
        <Text style={text(28, white, true)}>{formatDate(selected, 'EEEEEE d MMM')}</Text>
      </View>

      {choosingYear ? (
        <ScrollView
          style={{ height: 288 }}
          contentOffset={{ x: 0, y: Math.max(0, Math.floor((shown.year - 1900) / 4) * 48 - 120) }}
          testID="date-picker-years"
        >
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {years.map((year) => (
              <Pressable
                key={year}
                onPress={() => {
                  // The day is capped at 28 so that it exists in every month: 29 February 2024
                  // moved to 2023 gives 28 February, not 1 March. Any later day is lowered too, so
                  // 31 March becomes 28 March.
                  const day = new Date(year, selected.getMonth(), Math.min(selected.getDate(), 28));
                  // Only the upper limit can be passed here, as the list starts at 1900 and its 1
                  // January is pickable. With 15 May selected, choosing 2100 falls back to 1
                  // January 2100.
                  const pickable = isPickable(day) ? day : lastPickableDate;
                  setSelected(pickable);
                  // Taken from the resulting day, not the pressed year and old month, so after
                  // such a fallback the grid shows January, where the selection is.
                  setShown({ year: pickable.getFullYear(), month: pickable.getMonth() });
                  setChoosingYear(false);
                }}
                {...a11yProps({ role: 'button', label: String(year), pressed: year === shown.year })}
                style={{ width: '25%', height: 48, alignItems: 'center', justifyContent: 'center' }}
                testID={`date-picker-year-${year}`}
              >
                <Text style={text(16, year === shown.year ? accent() : ink, year === shown.year)}>
                  {year}
                </Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      ) : (
        <View style={{ padding: 8, height: 288 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <Pressable
              onPress={() => canGoBack && moveMonth(-1)}
              disabled={!canGoBack}
              {...a11yProps({ role: 'button', label: 'Vorige maand', disabled: !canGoBack })}
              style={{ padding: 8, opacity: canGoBack ? 1 : 0.3 }}
              testID="date-picker-previous"
            >
              <Icon name="chevronLeft" color={ink} />
            </Pressable>
            <Text style={text(15, ink, true)} testID="date-picker-month">
              {formatDate(new Date(shown.year, shown.month, 1), 'MMMM yyyy')}
            </Text>
            <Pressable
              onPress={() => canGoForward && moveMonth(1)}
              disabled={!canGoForward}
              {...a11yProps({ role: 'button', label: 'Volgende maand', disabled: !canGoForward })}
              style={{ padding: 8, opacity: canGoForward ? 1 : 0.3 }}
              testID="date-picker-next"
            >
              <Icon name="chevronRight" color={ink} />
            </Pressable>
          </View>
          <View style={{ flexDirection: 'row' }}>
            {weekdays.map((d, i) => (
              <Text
                key={i}
                style={[text(12, Palette.grey), { width: '14.28%', textAlign: 'center', paddingVertical: 4 }]}
              >
                {d}
              </Text>
            ))}
          </View>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {monthGrid(shown.year, shown.month).map((day, i) => {
              // Blanks take a full cell to keep the first day under its weekday: 1 May 2024 is a
              // Wednesday and gets two. Their key has a prefix because the day cells beside them
              // are keyed by day number.
              if (!day) return <View key={`blank-${i}`} style={{ width: '14.28%', height: 36 }} />;
              // Year and month count as well, so after paging, the same day number in another
              // month isn't highlighted.
              const chosen = sameDay(day, selected);
              // January 2100 is the reachable month where this matters: day 1 can be pressed,
              // while 2 to 31 are greyed and disabled.
              const pickable = isPickable(day);
              return (
                <Pressable
                  key={day.getDate()}
                  onPress={() => pickable && setSelected(day)}
                  disabled={!pickable}
                  {...a11yProps({
                    role: 'button',
                    label: formatDate(day, 'd MMMM yyyy'),
                    // A button has no selected state on the web; the chosen day is the pressed one.
                    pressed: chosen,
                    disabled: !pickable,
                  })}
                  style={{ width: '14.28%', height: 36, alignItems: 'center', justifyContent: 'center' }}
                  testID={`date-picker-day-${day.getDate()}`}
                >
                  <View
                    style={{
                      width: 32,
                      height: 32,
                      borderRadius: 16,
                      alignItems: 'center',
                      justifyContent: 'center',
                      backgroundColor: chosen ? accent() : 'transparent',
                    }}
                  >
                    <Text style={text(14, chosen ? white : pickable ? ink : Palette.lightGrey)}>
                      {day.getDate()}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        </View>
      )}

      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', padding: 8 }}>
        <Pressable
          onPress={close}
          {...a11yProps({ role: 'button', label: 'Annuleren' })}
          style={{ padding: 12 }}
          testID="date-picker-cancel"
        >
          <Text style={text(14, accent(), true)}>ANNULEREN</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            // The host receives the day before the dialog closes, so its handler runs while the
            // picker is still open.
            onPicked(selected);
            close();
          }}
          {...a11yProps({ role: 'button', label: 'OK' })}
          style={{ padding: 12 }}
          testID="date-picker-ok"
        >
          <Text style={text(14, accent(), true)}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}
