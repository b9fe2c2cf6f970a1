// The personal-data fields of the registration form and of the account page: name and address,
// e-mail and telephone, birth date. Each keeps its keyboard and autofill token, so password
// managers and the browser fill them alike on both pages.
import { useState } from 'react';
import { View } from 'react-native';

import { DateInputWidget } from './date-field-widget';
import { TextInputWidget } from './input-field-widget';
import type { PersonalDataKey } from './personal-data-rules';
import { TextEditingController } from './text-editing-controller';

export type PersonalDataControllers = Record<PersonalDataKey, TextEditingController>;

/**
 * The holders of the personal-data fields and the password: one set for the component's life, so
 * effects on them run once.
 */
export function useAccountFormControllers(): PersonalDataControllers & { password: TextEditingController } {
  const [holders] = useState(() => ({
    name: new TextEditingController(),
    streetName: new TextEditingController(),
    streetNumber: new TextEditingController(),
    postalCode: new TextEditingController(),
    city: new TextEditingController(),
    dateOfBirth: new TextEditingController(),
    email: new TextEditingController(),
    phoneNumber: new TextEditingController(),
    password: new TextEditingController(),
  }));
  return holders;
}

/** The hint of every field (its name for a screen reader where it has no label). */
export interface PersonalDataHints {
  nameHint: string;
  streetNameHint: string;
  streetNumberHint: string;
  postalCodeHint: string;
  cityHint: string;
  emailHint: string;
  phoneNumberHint: string;
  dateOfBirthHint: string;
}

/** The labels above the fields, where a page shows them. */
export interface PersonalDataLabels {
  nameLabel: string;
  streetNameLabel: string;
  streetNumberLabel: string;
  postalCodeLabel: string;
  cityLabel: string;
  emailLabel: string;
  phoneNumberLabel: string;
  dateOfBirthLabel: string;
}

/** Name, street, house number beside postcode, and city; e-mail and telephone; birth date. */
export type PersonalDataGroup = 'nameAndAddress' | 'contact' | 'dateOfBirth';

export interface PersonalDataFieldsWidgetProps {
  controllers: PersonalDataControllers;
  /** The groups to draw, in this order. */
  groups: readonly PersonalDataGroup[];
  hints: PersonalDataHints;
  labels?: PersonalDataLabels;
}

/** The fields without a frame of their own: they take the gaps of the form around them. */
export function PersonalDataFieldsWidget({
  controllers,
  groups,
  hints,
  labels,
}: PersonalDataFieldsWidgetProps) {
  return (
    <>
      {groups.map((group) => {
        if (group === 'nameAndAddress') {
          return <NameAndAddress key={group} controllers={controllers} hints={hints} labels={labels} />;
        }
        if (group === 'contact') {
          return <Contact key={group} controllers={controllers} hints={hints} labels={labels} />;
        }
        return (
          <DateInputWidget
            key={group}
            label={labels?.dateOfBirthLabel}
            hintText={hints.dateOfBirthHint}
            controller={controllers.dateOfBirth}
          />
        );
      })}
    </>
  );
}

type GroupProps = Omit<PersonalDataFieldsWidgetProps, 'groups'>;

function NameAndAddress({ controllers, hints, labels }: GroupProps) {
  return (
    <>
      <TextInputWidget
        label={labels?.nameLabel}
        hintText={hints.nameHint}
        controller={controllers.name}
        autoComplete="name"
      />
      <TextInputWidget
        label={labels?.streetNameLabel}
        hintText={hints.streetNameHint}
        controller={controllers.streetName}
        keyboardType="streetAddress"
        autoComplete="address-line1"
      />
      <View style={{ flexDirection: 'row', gap: 20 }}>
        <View style={{ flex: 1 }}>
          <TextInputWidget
            label={labels?.streetNumberLabel}
            hintText={hints.streetNumberHint}
            controller={controllers.streetNumber}
            keyboardType="streetAddress"
          />
        </View>
        <View style={{ flex: 1 }}>
          <TextInputWidget
            label={labels?.postalCodeLabel}
            hintText={hints.postalCodeHint}
            controller={controllers.postalCode}
            keyboardType="streetAddress"
            autoComplete="postal-code"
          />
        </View>
      </View>
      <TextInputWidget label={labels?.cityLabel} hintText={hints.cityHint} controller={controllers.city} />
    </>
  );
}

function Contact({ controllers, hints, labels }: GroupProps) {
  return (
    <>
      <TextInputWidget
        label={labels?.emailLabel}
        hintText={hints.emailHint}
        controller={controllers.email}
        keyboardType="emailAddress"
      />
      <TextInputWidget
        label={labels?.phoneNumberLabel}
        hintText={hints.phoneNumberHint}
        controller={controllers.phoneNumber}
        keyboardType="phone"
      />
    </>
  );
}
