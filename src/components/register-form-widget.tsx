// The registration wizard's form: the step header, the progress bar and the fields of the current
// step. It keeps everything typed across steps and reports its whole content after every change.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import type { StoreListBloc } from '../blocs/store-list-bloc';
import { useStream } from '../blocs/use-stream';
import { useAppLocalizations } from '../l10n';
import { FontFamily, LoadingIndicatorSize, Palette, TextSize } from '../managers/theme-manager';
import type { Store } from '../models';
import { progressWidth, type RegisterFormPayload, type WizardStep } from './register-rules';
import { CheckBoxWidget } from './check-box-widget';
import { TextInputWidget } from './input-field-widget';
import { LoadingIndicatorWidget } from './loading-indicator-widget';
import { PersonalDataFieldsWidget, useAccountFormControllers } from './personal-data-fields-widget';
import { typedPersonalData } from './personal-data-rules';
import { SelectFieldWidget } from './select-field-widget';
import type { TextEditingController } from './text-editing-controller';
import { TextBody } from './text-widget';

export interface RegisterFormWidgetProps {
  /**
   * The labels in step order. They also serve as React keys, so they must differ from each other.
   */
  steps: readonly string[];
  currentStep: WizardStep;
  /**
   * Gets the full content each time, not just the changed field. Nothing is reported on mount,
   * only from the first change on.
   */
  onChange: (payload: RegisterFormPayload) => void;
  /** A new store loader, made when step 3 is entered. */
  createStoreListBloc: () => StoreListBloc;
}

/**
 * `index` counts from 0 and `currentStep` from 1. In step 2, index 0 is dark green (done), index 1
 * orange (current) and index 2 light grey (still to come).
 */
function stepColor(index: number, currentStep: number): string {
  if (index + 1 === currentStep) return Palette.orange;
  return index + 1 < currentStep ? Palette.darkGreen : Palette.lightGrey;
}

/**
 * The fields of a step unmount when the step changes, so their values are held here: text in the
 * controllers, the checkboxes and the store in state. Going back to a step shows them again, as
 * long as this form itself stays mounted.
 */
export function RegisterFormWidget({
  steps,
  currentStep,
  onChange,
  createStoreListBloc,
}: RegisterFormWidgetProps) {
  const l10n = useAppLocalizations().registration;
  const fields = useAccountFormControllers();
  const [pushNotificationsChecked, setPushNotificationsChecked] = useState(false);
  const [isAdultChecked, setIsAdultChecked] = useState(false);
  const [chosenStoreId, setChosenStoreId] = useState<string | null>(null);
  // Null until the first layout; `progressWidth` gets it as it is and has to cope with that.
  const [trackWidth, setTrackWidth] = useState<number | null>(null);
  const [storeListBloc, setStoreListBloc] = useState<StoreListBloc | null>(null);

  // The latest values, read when a report is built (a report can follow a change at once).
  const latest = useRef({ push: false, adult: false, store: null as string | null });
  // Keeps `report` independent of the host's callback. With `onChange` as a dependency, a host
  // passing a new function at each render would make every text listener be removed and added
  // again.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  // A copy of the last report, kept for the progress bar. Null until something has changed.
  const [payload, setPayload] = useState<RegisterFormPayload | null>(null);

  // Reads the controllers and `latest` at the moment of the call, so a caller must write its new
  // value to `latest` first.
  const report = useCallback(() => {
    const typed = typedPersonalData(fields);
    // Every value goes out as text: a ticked box as "true", an unticked one as "false", and no
    // chosen store as an empty string.
    const next: RegisterFormPayload = {
      display_name: typed.name,
      street_name: typed.streetName,
      street_number: typed.streetNumber,
      postal_code: typed.postalCode,
      city: typed.city,
      email: typed.email,
      phone_number: typed.phoneNumber,
      date_of_birth: typed.dateOfBirth,
      password: fields.password.text,
      is_adult: String(latest.current.adult),
      push_notifications: String(latest.current.push),
      selected_store: latest.current.store ?? '',
    };
    setPayload(next);
    onChangeRef.current(next);
  }, [fields]);

  // Every text holder reports its changes (typing, and the date picker writing a date).
  useEffect(() => {
    // Takes in every controller, the password included, so a controller added to the set reports
    // without further wiring.
    const holders: TextEditingController[] = Object.values(fields);
    for (const holder of holders) holder.addListener(report);
    return () => {
      // Removal has to use the same `report` that was added, which is why both sit in one effect
      // and share its closure.
      for (const holder of holders) holder.removeListener(report);
    };
  }, [fields, report]);

  // Its identity must stay stable, because an effect in `StoreChoice` depends on it.
  const chooseStore = useCallback(
    (storeId: string) => {
      // Written before `report` runs. The state set on the next line is visible only in the next
      // render, so a report built from it would still carry the previous store.
      latest.current.store = storeId;
      setChosenStoreId(storeId);
      report();
    },
    [report],
  );

  // Entering step 3 makes a loader, clears it and starts loading the stores.
  useEffect(() => {
    // Also runs on a change to step 1 or 2, where it does nothing. The chosen store is left alone,
    // so a second visit to step 3 keeps the earlier choice.
    if (currentStep !== 3) return;
    const bloc = createStoreListBloc();
    // Clearing comes before the fetch, so it cannot wipe out stores the fetch has delivered.
    bloc.clearStoreList();
    // On the first visit step 3 draws no fields until this state is set, because the loader is
    // made after the render.
    setStoreListBloc(bloc);
    // Not awaited: `StoreChoice` follows the loader's stream and shows the outcome.
    void bloc.fetchStores();
    // A loader per visit of step 3; the factory is the screen's and does not change meaning.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentStep]);

  // `which` names both the key in `latest` and the checkbox state to set. The ref is for the
  // report that follows at once, the state for drawing the box.
  const toggle = (which: 'push' | 'adult', value: boolean) => {
    latest.current[which] = value;
    if (which === 'push') setPushNotificationsChecked(value);
    else setIsAdultChecked(value);
    report();
  };

  const onTrackLayout = (event: LayoutChangeEvent) => {
    // The progress bar gets its width from this measurement, so a resized or rotated screen
    // updates it through the same handler.
    const width = event.nativeEvent.layout.width;
    if (width !== trackWidth) setTrackWidth(width);
  };

  return (
    <View testID="register-form">
      <View style={{ flexDirection: 'row' }}>
        {steps.map((label, index) => (
          <View key={label} style={{ flex: 1, height: 35, alignItems: 'center', justifyContent: 'center' }}>
            <Text
              style={{
                fontFamily: FontFamily.rocGrotesk,
                fontSize: 10,
                fontWeight: '700',
                color: stepColor(index, currentStep),
                textAlign: 'center',
              }}
              testID={index + 1 === currentStep ? 'register-current-step' : undefined}
            >
              {label}
            </Text>
          </View>
        ))}
      </View>
      <View
        style={{ height: 4, borderRadius: 2, backgroundColor: Palette.lightGrey, marginBottom: 16 }}
        onLayout={onTrackLayout}
        testID="register-progress-track"
      >
        <View
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: 4,
            borderRadius: 2,
            backgroundColor: Palette.orange,
            width: progressWidth(currentStep, payload, trackWidth),
          }}
          testID="register-progress-bar"
        />
      </View>
      <View style={{ gap: 12 }}>
        {currentStep === 1 ? (
          <>
            <PersonalDataFieldsWidget
              controllers={fields}
              groups={['nameAndAddress', 'dateOfBirth']}
              hints={l10n}
            />
            <CheckBoxWidget
              checked={pushNotificationsChecked}
              onChanged={(value) => toggle('push', value)}
              text={l10n.pushNotificationsConsent}
              testID="register-push-checkbox"
            />
            <CheckBoxWidget
              checked={isAdultChecked}
              onChanged={(value) => toggle('adult', value)}
              text={l10n.adultConsent}
              testID="register-adult-checkbox"
            />
          </>
        ) : null}
        {currentStep === 2 ? (
          <>
            <PersonalDataFieldsWidget controllers={fields} groups={['contact']} hints={l10n} />
            <TextInputWidget
              hintText={l10n.passwordHint}
              controller={fields.password}
              obscureText
              autoComplete="new-password"
            />
          </>
        ) : null}
        {currentStep === 3 && storeListBloc ? (
          <>
            <StoreChoice bloc={storeListBloc} chosenStoreId={chosenStoreId} onChosen={chooseStore} />
            <TextBody text={l10n.feeText} size={TextSize.large} textAlign="start" />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The choice belongs to the form; this part only displays it and passes on a new one.
 */
interface StoreChoiceProps {
  bloc: StoreListBloc;
  chosenStoreId: string | null;
  onChosen: (storeId: string) => void;
}

function StoreChoice({ bloc, chosenStoreId, onChosen }: StoreChoiceProps) {
  const l10n = useAppLocalizations().registration;
  const snapshot = useStream(bloc.storeStream);
  // While waiting or after an error the list is empty, so `firstStoreId` is null and nothing gets
  // chosen automatically.
  const stores: Store[] = snapshot.state === 'data' ? snapshot.data.map((document) => document.data()) : [];
  const firstStoreId = stores[0]?.storeId ?? null;

  // The first store of the list is chosen without a tap; an empty list chooses nothing.
  useEffect(() => {
    // Runs again when the stores arrive. Once the form holds a choice the condition is false, so
    // the automatic choice neither repeats nor replaces one made by the user.
    if (chosenStoreId === null && firstStoreId !== null) onChosen(firstStoreId);
  }, [chosenStoreId, firstStoreId, onChosen]);

  // An empty list counts as still loading, so the user sees the indicator and not a select without
  // options.
  if (snapshot.state === 'waiting' || (snapshot.state === 'data' && stores.length === 0)) {
    return <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />;
  }
  if (snapshot.state === 'error') {
    return <TextBody text={l10n.storeListError} size={TextSize.large} testID="register-store-error" />;
  }
  // Reached only with at least one store. `chosenStoreId` can still be null in the first of these
  // renders, since the automatic choice is made in an effect afterwards.
  return (
    <SelectFieldWidget<string>
      items={stores.map((store) => ({ value: store.storeId, name: store.name }))}
      value={chosenStoreId}
      onChanged={onChosen}
      label={l10n.storeChoiceLabel}
      displayKey="name"
      testID="register-store-select"
    />
  );
}
