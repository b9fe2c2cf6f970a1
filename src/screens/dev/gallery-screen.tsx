// Development only: every shared component in its states, for checking looks in a browser.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useNavigationService } from '../../scopes/service-scopes';
import { AppBarWidget } from '../../components/app-bar-widget';
import { AppPicture } from '../../components/app-picture';
import { BottomBarIconWidget, type TabIconName } from '../../components/bottom-bar-icon-widget';
import {
  NavigationBackButton,
  PrimaryButton,
  PrimaryOutlineButton,
  PrimaryUnderlinedButton,
  RoundIconButton,
  SecondaryButton,
  TransparantIconButton,
} from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { DateInputWidget } from '../../components/date-field-widget';
import { DialogInputWidget } from '../../components/dialog-input-widget';
import { DialogWidget, type DialogWidgetProps } from '../../components/dialog-widget';
import { Icon } from '../../components/icons';
import {
  ImageFarmerHeader,
  ImageHeader,
  ImageListItem,
  ImageProfilePicture,
} from '../../components/image-widget';
import { TextInputWidget } from '../../components/input-field-widget';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { showDialog, showFloatingMessage } from '../../components/overlay-controller';
import { useOverlayFrame } from '../../components/overlay-host';
import { PasswordInputWidget } from '../../components/password-field-widget';
import { SelectFieldWidget } from '../../components/select-field-widget';
import { useTextEditingController } from '../../components/text-editing-controller';
import { TextBody, TextDisplay, TextError, TextSubtitle, TextTitle } from '../../components/text-widget';
import { FaultyDrawing, samplePicture, Section, Swatches, unknownLocation } from './gallery-parts';
import { TriangleShape } from '../../clippers/triangle-clipper';
import {
  CardBorderColor,
  CardPadding,
  LoadingIndicatorSize,
  Palette,
  TextSize,
  ThemeManager,
  textTheme,
  white,
} from '../../managers/theme-manager';

/**
 * Read from `TextSize` itself, so a size added there shows up among the text components without a
 * change here. Each value also serves as the React key of its block, so two sizes with the same
 * value would clash.
 */
const sizes = Object.values(TextSize);
/**
 * The type rejects a misspelt name but does not notice an absent one, so a new tab icon has to be
 * added here by hand. The order is the order on screen: the first tab bar marks index 1 as active,
 * which is 'products', and the second draws all of them active.
 */
const tabs: TabIconName[] = ['stores', 'products', 'favorites', 'cart', 'account'];

/**
 * Draws all samples in one scrolling column, with fixed Dutch texts and either the embedded
 * picture or bundled assets, so no section waits for data from a server. Most callbacks do nothing
 * on purpose; the ones that act change the local state below, open something in the overlay or
 * navigate. Sections take their test name from their title, so renaming a title renames
 * `gallery-…` as well.
 */
export function GalleryScreen() {
  // Dialogs and floating messages are opened from press handlers, where a hook may not be called.
  // The frame is therefore fetched during drawing and captured by those handlers, which pass it on
  // to say where the overlay belongs.
  const frame = useOverlayFrame();
  // Used by the button for an unknown page. That address matches no route on purpose, so the press
  // ends at the not-found page, whose own button depends on whether there is a page to go back to.
  const navigation = useNavigationService();
  // Serves the name field alone, which shows how a filled field with a label looks beside the
  // empty ones.
  const text = useTextEditingController('Jan de Boer');
  // Shared by three fields: the e-mail field, the disabled text field and the disabled date field.
  // They hold the same controller object, so what is typed as e-mail address is also the value
  // behind the other two. Give a field its own controller if it has to stay empty.
  const empty = useTextEditingController();
  // Prefilled so that the password field has characters to display at once; the value goes nowhere
  // but into that field.
  const password = useTextEditingController('Welkom123!');
  // Written day first, in the form the field's hint gives: 05-03-1990 is 5 March 1990, not 3 May.
  const date = useTextEditingController('05-03-1990');
  // Has to equal the `value` of one of the select field's items, not its name. 'store-laren'
  // matches the second item, for which `displayKey` points at the name 'Laren'. Null stands for no
  // choice, and the field's `onChanged` writes straight into this state.
  const [store, setStore] = useState<string | null>('store-laren');
  // Starts true so the loading button spins as soon as the gallery opens. The first button in that
  // section flips it through the updater form, which works from the latest value: true, then
  // false, then true again. Only the button with the loading sample reads it.
  const [loading, setLoading] = useState(true);
  // The error has to be thrown while React draws, because an error boundary does not catch what a
  // press handler throws. The button therefore only sets this flag, and the next drawing includes
  // `FaultyDrawing`, which throws. Nothing sets it back to false: a gallery that is mounted anew
  // starts without the fault.
  const [drawingFails, setDrawingFails] = useState(false);

  // The given props are spread last, so they win over the three defaults. With `{ isTimed: true,
  // timeInSeconds: 2 }` the title, description and alignment stay and the timer is added; with
  // `{}` only the defaults remain, hence the dialog without buttons. A prop passed explicitly as
  // undefined also replaces its default, so leave it out instead. `void` marks that nobody waits
  // for the dialog's result.
  const openDialog = (props: Partial<DialogWidgetProps>) =>
    void showDialog(
      frame,
      <DialogWidget
        title="Let op"
        description="Dit is een voorbeeldvenster."
        titleAlign="start"
        {...props}
      />,
    );

  // Two samples are wrong on purpose: one list picture has no address and another has broken image
  // data, to show what the component does then. Dialogs appear twice, drawn in the page for their
  // looks and opened through the overlay for their behaviour. The input dialog in the page refuses
  // every code at once; the opened one answers after 800 ms, which leaves time to see its loading
  // text, and accepts one exact code, capitals included.
  return (
    <View style={{ flex: 1, backgroundColor: Palette.lightGreen }} testID="gallery-screen">
      <AppBarWidget actions={[<Icon key="delete" name="delete" size={30} color={Palette.orange} />]} />
      <NoGlowSingleScrollViewWidget
        child={
          <View style={{ paddingBottom: 48 }}>
            <Section title="Kleuren">
              <Swatches />
            </Section>

            <Section title="Tekststijlen">
              {Object.entries(textTheme).map(([name, style]) => (
                <Text key={name} style={style}>
                  {`${name} ${style.fontSize}`}
                </Text>
              ))}
            </Section>

            <Section title="Tekstcomponenten">
              {sizes.map((size) => (
                <View key={size}>
                  <TextTitle text={`TextTitle ${size}`} size={size} />
                  <TextBody text={`TextBody ${size}`} size={size} />
                  <TextDisplay text={`TextDisplay ${size}`} size={size} />
                  <TextSubtitle text={`TextSubtitle ${size}`} size={size} />
                </View>
              ))}
              <TextError text="TextError: altijd oranje en gecentreerd" size={TextSize.large} />
            </Section>

            <Section title="Knoppen">
              <PrimaryButton text="PrimaryButton" onPressed={() => setLoading((l) => !l)} />
              <PrimaryButton text="PrimaryButton uit" enabled={false} />
              <PrimaryButton text="PrimaryButton laden" loading={loading} onPressed={() => undefined} />
              <PrimaryButton text="PrimaryButton oranje" color={Palette.orange} onPressed={() => undefined} />
              <SecondaryButton text="SecondaryButton" onPressed={() => undefined} />
              <SecondaryButton text="SecondaryButton uit" enabled={false} />
              <PrimaryOutlineButton text="PrimaryOutlineButton" onPressed={() => undefined} />
              <PrimaryOutlineButton
                text="PrimaryOutlineButton wit"
                whiteBackground
                onPressed={() => undefined}
              />
              <PrimaryOutlineButton text="PrimaryOutlineButton uit" enabled={false} />
              <PrimaryUnderlinedButton
                text="PrimaryUnderlinedButton"
                textStyle={textTheme.bodyLarge}
                showArrow
              />
              <View style={{ flexDirection: 'row', gap: 16, alignItems: 'center' }}>
                <RoundIconButton
                  icon={<Icon name="add" color={white} size={32} />}
                  accessibilityLabel="Meer"
                />
                <RoundIconButton
                  icon={<Icon name="remove" color={Palette.green} size={32} />}
                  outlined
                  accessibilityLabel="Minder"
                />
                <TransparantIconButton
                  icon={<Icon name="favoriteBorder" color={Palette.orange} />}
                  accessibilityLabel="Favoriet"
                />
              </View>
              {/* The top bar as a screen deeper in a router shows it: with the back arrow. */}
              <View testID="gallery-app-bar-with-back">
                <AppBarWidget backButton={<NavigationBackButton inner={false} />} />
              </View>
            </Section>

            <Section title="Kaarten">
              <CardWidget
                whiteBackground
                showBorder
                paddingHorizontal={CardPadding.large}
                paddingVertical={CardPadding.medium}
                child={<TextBody text="Wit, lichte rand" size={TextSize.medium} />}
              />
              <CardWidget
                showBorder
                borderColor={CardBorderColor.dark}
                paddingHorizontal={CardPadding.large}
                paddingVertical={CardPadding.medium}
                child={<TextBody text="Geen vulling, donkere rand" size={TextSize.medium} />}
              />
            </Section>

            <Section title="Afbeeldingen">
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <ImageListItem image={samplePicture} />
                <ImageListItem image="" />
                <ImageListItem image="data:image/png;base64,kapot%%" />
                <ImageProfilePicture image={samplePicture} />
              </View>
              <ImageHeader image="" />
              <ImageFarmerHeader headerImage="" profileImage={samplePicture} />
            </Section>

            <Section title="Plaatjes">
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'flex-end' }}>
                <AppPicture asset="assets/images/primary_logo.png" width={176} />
                <AppPicture asset="assets/images/bio_label.jpeg" height={20} />
                <AppPicture asset="assets/icons/product_selected.svg" width={25} height={25} />
                <AppPicture asset="assets/images/no_store_illustration.svg" width={120} height={120} />
              </View>
              <View style={{ flexDirection: 'row', gap: 8 }}>
                <AppPicture
                  asset="assets/images/splash_background.jpg"
                  width={80}
                  height={160}
                  fit="contain"
                />
                <AppPicture
                  asset="assets/images/login_background.svg"
                  width={80}
                  height={160}
                  fit="contain"
                />
                <AppPicture
                  asset="assets/images/forgot_password_background.svg"
                  width={80}
                  height={160}
                  fit="contain"
                />
                <AppPicture
                  asset="assets/images/payment_success_background.svg"
                  width={80}
                  height={160}
                  fit="contain"
                />
              </View>
              <AppPicture
                asset="assets/images/product_detail_background.svg"
                width="100%"
                height={80}
                fit="cover"
              />
            </Section>

            <Section title="Tabbalk">
              <View style={{ flexDirection: 'row', backgroundColor: white }}>
                {tabs.map((tab, i) => (
                  <View key={tab} style={{ flex: 1 }}>
                    <BottomBarIconWidget iconName={tab} active={i === 1} />
                  </View>
                ))}
              </View>
              <View style={{ flexDirection: 'row', backgroundColor: white }}>
                {tabs.map((tab) => (
                  <View key={tab} style={{ flex: 1 }}>
                    <BottomBarIconWidget iconName={tab} active />
                  </View>
                ))}
              </View>
            </Section>

            <Section title="Laden en vormen">
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <LoadingIndicatorWidget />
                <LoadingIndicatorWidget size={LoadingIndicatorSize.small} />
                <LoadingIndicatorWidget noPadding />
                <View style={{ marginLeft: 16, alignItems: 'center' }}>
                  <View style={{ backgroundColor: Palette.darkGreen, borderRadius: 6, padding: 8 }}>
                    <TextBody text="toegevoegd" size={TextSize.small} color={white} />
                  </View>
                  <TriangleShape width={20} height={10} color={Palette.darkGreen} />
                </View>
              </View>
            </Section>

            <Section title="Invoervelden">
              <TextInputWidget hintText="Naam" label="Naam" controller={text} />
              <TextInputWidget
                hintText="E-mailadres"
                label="E-mailadres"
                controller={empty}
                keyboardType="emailAddress"
              />
              <TextInputWidget
                hintText="Uitgeschakeld"
                controller={empty}
                enabled={false}
                borderColor={Palette.lightGrey}
              />
              <PasswordInputWidget hintText="Wachtwoord" controller={password} />
              <DateInputWidget hintText="dd-mm-jjjj" label="Geboortedatum" controller={date} />
              <DateInputWidget
                hintText="dd-mm-jjjj"
                label="Uitgeschakeld"
                controller={empty}
                enabled={false}
              />
              <SelectFieldWidget
                items={[
                  { value: 'store-hilversum', name: 'Hilversum' },
                  { value: 'store-laren', name: 'Laren' },
                  { value: 'store-baarn', name: 'Baarn' },
                ]}
                value={store}
                onChanged={setStore}
                label="Kies een voorkeurswinkel"
                displayKey="name"
              />
            </Section>

            <Section title="Vensters">
              <DialogWidget
                title="Boodschappentas leegmaken"
                titleAlign="start"
                description="Weet je zeker dat je alle producten uit je boodschappentas wilt halen?"
                primaryButtonText="Ja"
                onPrimaryButtonPressed={() => undefined}
                secondaryButtonText="Nee"
                onSecondaryButtonPressed={() => undefined}
              />
              <DialogInputWidget
                title="Cadeaubon"
                description="Vul de code van je cadeaubon in."
                inputLabel="Code"
                buttonText="Verzilveren"
                hintText="Code"
                onSubmit={async () => false}
                errorText={() => 'Deze code is niet geldig'}
              />
              <PrimaryButton
                text="Venster met twee knoppen"
                onPressed={() =>
                  openDialog({
                    primaryButtonText: 'Ja',
                    // Empty because closing is not the handler's task here: `closeOnPrimaryButton`
                    // asks the dialog to do that. A real caller would put its action in this
                    // place.
                    onPrimaryButtonPressed: () => undefined,
                    closeOnPrimaryButton: true,
                    secondaryButtonText: 'Nee',
                    // The second button has its own handler and its own closing flag, separate
                    // from those of the first, so each can be set up alone. In this sample both
                    // answers come to the same: the dialog goes away and nothing else changes.
                    onSecondaryButtonPressed: () => undefined,
                    closeOnSecondaryButton: true,
                  })
                }
              />
              <SecondaryButton text="Venster zonder knoppen" onPressed={() => openDialog({})} />
              <SecondaryButton
                text="Venster 2 seconden"
                onPressed={() => openDialog({ isTimed: true, timeInSeconds: 2 })}
              />
              <SecondaryButton
                text="Venster met invoer"
                onPressed={() =>
                  void showDialog(
                    frame,
                    <DialogInputWidget
                      title="Cadeaubon"
                      description=""
                      inputLabel="Code"
                      buttonText="Verzilveren"
                      loadingButtonText="Bezig..."
                      hintText="Code"
                      onSubmit={(code) =>
                        new Promise((resolve) => setTimeout(() => resolve(code === 'KELMO'), 800))
                      }
                      errorText={() => 'Deze code is niet geldig'}
                    />,
                  )
                }
              />
              <SecondaryButton
                text="Zwevend bericht"
                onPressed={() =>
                  showFloatingMessage(
                    frame,
                    ThemeManager.shared.getFloatingMessage('Je gegevens zijn opgeslagen'),
                  )
                }
              />
            </Section>

            <Section title="Pagina's">
              <SecondaryButton
                text="Onbekende pagina"
                onPressed={() => void navigation.push(unknownLocation)}
              />
              <SecondaryButton text="Fout bij het tekenen" onPressed={() => setDrawingFails(true)} />
              {drawingFails ? <FaultyDrawing /> : null}
            </Section>
          </View>
        }
      />
    </View>
  );
}
