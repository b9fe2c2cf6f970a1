// The questions as an accordion: at most one answer is open at a time.
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { Palette, TextSize } from '../managers/theme-manager';
import type { Faq } from '../models';
import { a11yProps } from './a11y-props';
import { Icon } from './icons';
import { TextBody, TextTitle } from './text-widget';

/**
 * The list positions start at 0, so -1 matches no entry and stands for everything being collapsed.
 */
const closed = -1;

/** The open index after tapping `tapped`: tapping the open entry closes it. */
export function nextOpenIndex(open: number, tapped: number): number {
  // With entry 2 open, tapping 2 gives -1 and tapping 0 gives 0. Because one number holds the
  // whole state, opening an entry closes the previous one without extra work.
  return open === tapped ? closed : tapped;
}

export interface FaqListWidgetProps {
  faq: Faq;
}

export function FaqListWidget({ faq }: FaqListWidgetProps) {
  // Starts with all answers collapsed. The state is a position and not a question, so if
  // faq.values were reordered while mounted, the question now at that position would be the open
  // one.
  const [openIndex, setOpenIndex] = useState(closed);
  return (
    <View style={{ alignSelf: 'stretch', gap: 8 }} testID="faq-list">
      {faq.values.map((item, index) => {
        // This one comparison drives the rest of the entry: the expanded state for screen readers,
        // the line under the question, the direction of the chevron and whether the answer is
        // rendered at all.
        const open = index === openIndex;
        // The tap uses the updater form of setOpenIndex, so two quick taps on the same entry each
        // work from the latest value: it opens and closes again.
        return (
          <View
            key={index}
            style={{ borderWidth: 1, borderColor: Palette.darkGreen, borderRadius: 2, overflow: 'hidden' }}
          >
            <Pressable
              onPress={() => setOpenIndex((current) => nextOpenIndex(current, index))}
              {...a11yProps({ role: 'button', label: item.question, expanded: open })}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                padding: 8,
                borderBottomWidth: open ? 1 : 0,
                borderBottomColor: Palette.darkGreen,
              }}
              testID={`faq-question-${index}`}
            >
              <View style={{ flex: 1 }}>
                <TextTitle text={item.question} size={TextSize.extraSmall} />
              </View>
              {/* The chevron turned down to expand, up to collapse. */}
              <View
                style={{ transform: [{ rotate: open ? '-90deg' : '90deg' }] }}
                testID={open ? 'faq-collapse' : 'faq-expand'}
              >
                <Icon name="chevronRight" size={18} color={Palette.darkGreen} />
              </View>
            </Pressable>
            {open ? (
              <View
                style={{ backgroundColor: Palette.lightGreen, padding: 8 }}
                testID={`faq-answer-${index}`}
              >
                <TextBody text={item.answer} size={TextSize.small} />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
