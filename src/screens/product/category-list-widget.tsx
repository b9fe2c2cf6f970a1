// The category chips above the product list: collapsed behind "Productcategorieën" at first; the
// categories document is read the first time the row is opened, and only then.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useManagers } from '../../scopes/service-scopes';
import { a11yProps } from '../../components/a11y-props';
import { Icon } from '../../components/icons';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { TextError } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { LoadingIndicatorSize, Palette, TextSize, textStyleFor, white } from '../../managers/theme-manager';
import { CategoryList, type ProductCategory } from '../../models';
import { markSelectedCategory } from './product-list-rules';
import { createLogger } from '../../mixins/logger-mixin';

const logger = createLogger('CategoryListWidget');

export interface CategoryListWidgetProps {
  /** Receives the tapped chip's `value`. */
  onCategoryChanged: (value: string) => void;
  /** The screen's category value; an empty one after a search brings the chips back to "Alles". */
  categoryValue: string;
}

/**
 * Outcome of the one read of the categories. The component's state adds `undefined` for a row that
 * was never opened; only `done` carries a list, so the chips can't be drawn without one.
 */
type CategoryRead = { state: 'pending' } | { state: 'failed' } | { state: 'done'; list: CategoryList };

export function CategoryListWidget({ onCategoryChanged, categoryValue }: CategoryListWidgetProps) {
  const texts = useAppLocalizations().products;
  const { firestore } = useManagers();
  const mounted = useMountedRef();
  const [expanded, setExpanded] = useState(false);
  const [read, setRead] = useState<CategoryRead | undefined>(undefined);
  const [selected, setSelected] = useState<ProductCategory | undefined>(undefined);
  const [lastValueSeen, setLastValueSeen] = useState('');
  // Set before the read starts and never set back, so closing and reopening the row, even during a
  // pending read, starts no second one. A failed read therefore stays on display until the widget
  // is mounted anew. Being a ref, it changes without causing another draw.
  const readStarted = useRef(false);

  // The screen's value changed since the last draw: an empty value means "Alles" again.
  if (categoryValue !== lastValueSeen) {
    // Setting state while drawing makes React draw again at once with the new values, before the
    // children are drawn. Storing the value just seen makes the comparison equal next time, which
    // ends the repetition. For example, a value that goes from 'kaas' to '' clears the selection
    // once; a value that is '' from the start never enters this branch.
    setLastValueSeen(categoryValue);
    if (categoryValue === '') setSelected(undefined);
  }

  useEffect(() => {
    // The effect runs again on each opening and closing, so both conditions are needed: the first
    // keeps a closed row from reading, the second limits an open one to a single read.
    if (!expanded || readStarted.current) return;
    readStarted.current = true;
    setRead({ state: 'pending' });
    void (async () => {
      // Three ways lead to `failed`: the fetch rejects, the document has no data, or `fromJson`
      // throws on its contents. Only the cases that throw are logged.
      let next: CategoryRead;
      try {
        const document = await firestore.fetchProductCategories();
        const data = document.data();
        next =
          data === undefined ? { state: 'failed' } : { state: 'done', list: CategoryList.fromJson(data) };
      } catch (error) {
        logger.warning('Product categories not read: ' + String(error));
        next = { state: 'failed' };
      }
      // The answer may arrive after the widget has left the screen; it is then dropped. A row that
      // was merely collapsed is still mounted and keeps the answer for its next opening.
      if (mounted.current) setRead(next);
    })();
  }, [expanded, firestore, mounted]);

  // Collapsing removes the chips from the tree, but the list and the selection live in this
  // component, so reopening shows them as they were.
  const toggle = () => setExpanded((open) => !open);

  // The order of the cases matters: the title covers the closed row whatever the read has done.
  // Just after the first opening `read` is still undefined, because the effect runs after that
  // draw, so undefined shows the indicator just as `pending` does.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 44 }}>
      <Pressable
        onPress={toggle}
        {...a11yProps({ role: 'button', label: texts.toggleCategories, expanded })}
        hitSlop={8}
        testID="category-toggle"
      >
        <Icon name={expanded ? 'keyboardArrowDown' : 'keyboardArrowRight'} size={24} color={Palette.green} />
      </Pressable>
      {!expanded ? (
        <Pressable onPress={toggle} {...a11yProps({ role: 'button', expanded })} testID="category-title">
          <Text style={{ ...textStyleFor('title', TextSize.medium), color: Palette.green, fontSize: 16 }}>
            {texts.categories}
          </Text>
        </Pressable>
      ) : read === undefined || read.state === 'pending' ? (
        <View style={{ height: 20, justifyContent: 'center', flex: 1 }}>
          <LoadingIndicatorWidget noPadding size={LoadingIndicatorSize.small} />
        </View>
      ) : read.state === 'failed' ? (
        <View style={{ flex: 1 }}>
          <TextError text={texts.unexpectedError} size={TextSize.medium} testID="category-error" />
        </View>
      ) : (
        <CategoryChips
          list={read.list}
          selected={selected}
          onSelect={(category) => {
            // The chosen category is kept here as a whole record, while the screen receives only
            // its value. A non-empty value coming back from the screen doesn't select a chip; only
            // an empty one has an effect, by clearing this state.
            setSelected(category);
            onCategoryChanged(category.value);
          }}
        />
      )}
    </View>
  );
}

function CategoryChips({
  list,
  selected,
  onSelect,
}: {
  list: CategoryList;
  selected: ProductCategory | undefined;
  onSelect: (category: ProductCategory) => void;
}) {
  // The marks are worked out on every draw from the list and the current selection, so the chips
  // hold no selection of their own. Colours and the accessibility state both follow `isSelected`,
  // which keeps what is seen and what is read aloud the same.
  const { categories } = markSelectedCategory(list, selected);
  // The label is drawn a tenth larger than this style's size; if the style names no size, 14 is
  // taken, giving about 15.4.
  const display = textStyleFor('display', TextSize.medium);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 8, paddingHorizontal: 8, paddingVertical: 6 }}
      testID="category-chips"
    >
      {categories.map((category, index) => (
        <Pressable
          key={`${index}-${category.label}`}
          onPress={() => onSelect(category)}
          {...a11yProps({ role: 'button', label: category.label, selected: category.isSelected })}
          style={{
            borderRadius: 20,
            borderWidth: 1,
            borderColor: Palette.green,
            paddingHorizontal: 14,
            paddingVertical: 6,
            backgroundColor: category.isSelected ? Palette.green : 'transparent',
          }}
          testID={`category-chip-${category.label}`}
        >
          <Text
            style={{
              ...display,
              fontWeight: '500',
              fontSize: (display.fontSize ?? 14) * 1.1,
              color: category.isSelected ? white : Palette.green,
            }}
          >
            {category.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
