// "/auth/register": the three-step registration wizard, ending in the registration fee.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuthService, useManagers, useNavigationService } from '../../scopes/service-scopes';
import { StoreListBloc } from '../../blocs/store-list-bloc';
import { PrimaryButton, PrimaryOutlineButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { RegisterFormWidget } from '../../components/register-form-widget';
import { TextBody, TextError } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { selectedStore } from '../../services/stored-copy';
import { CardPadding, TextSize } from '../../managers/theme-manager';
import { routePaths } from '../../utils/route-paths';
import type { RouteScreenProps } from '../../services/navigation/route-table';
import { TextUtils } from '../../utils/text-utils';
import {
  nextStepOutcome,
  previousStep,
  trimmedPayload,
  userFromPayload,
  wantsPushNotifications,
  type RegisterFormPayload,
  type WizardStep,
} from '../../components/register-rules';
import { RegistrationPage } from './registration-page';
import { useRegistrationPayment, type PaymentDevice } from './use-registration-payment';
import { createLogger } from '../../mixins/logger-mixin';

const logger = createLogger('RegisterScreen');

export interface RegisterScreenProps extends Partial<RouteScreenProps> {
  /** Device facilities of the payment; the real ones by default. */
  device?: PaymentDevice;
}

export function RegisterScreen({ device }: RegisterScreenProps = {}) {
  const texts = useAppLocalizations();
  const l10n = texts.registration;
  const auth = useAuthService();
  const managers = useManagers();
  const navigation = useNavigationService();
  const mounted = useMountedRef();

  const formPayload = useRef<RegisterFormPayload | null>(null);
  // Set after a successful registration, cleared by every change of the form.
  const registeredRef = useRef(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [currentStep, setCurrentStep] = useState<WizardStep>(1);
  // The address whose account this visit created; a later tap finishes its steps instead.
  const accountCreatedFor = useRef<string | null>(null);
  const registering = useRef(false);

  const { flow, loading, setLoading } = useRegistrationPayment({
    returnRoute: routePaths.register,
    device,
    onStart: () => setErrorMessage(''),
    onActivationFailed: (result) => setErrorMessage(TextUtils.getReadableFirebaseErrorMessage(texts, result)),
    takeOverPendingReturn: false,
  });

  // A payment whose return came while the wizard was gone (in a browser: the page was reloaded and
  // what was typed is lost) goes to the fee screen above the welcome screen, as at start-up.
  useEffect(() => {
    const { deepLinks } = managers;
    if (
      deepLinks.isWaitingForPaymentReturn &&
      deepLinks.isWaitingForRegistrationReturn &&
      deepLinks.paymentReturnReceived
    ) {
      void navigation.go(routePaths.main).then(() => navigation.push(routePaths.registerFee));
    }
  }, [managers, navigation]);

  const onFormChange = useCallback((payload: RegisterFormPayload) => {
    formPayload.current = payload;
    registeredRef.current = false;
  }, []);

  const register = async () => {
    if (registering.current || !formPayload.current) return;
    registering.current = true;
    setLoading(true);
    const payload = trimmedPayload(formPayload.current);
    formPayload.current = payload;
    const user = userFromPayload(payload);
    const sameAccount = accountCreatedFor.current === payload.email.toLowerCase();
    const result = sameAccount
      ? await auth.completeRegistration(payload.email, payload.password, payload.display_name, user)
      : await auth.register(payload.email, payload.password, payload.display_name, user);
    if (result !== '' && auth.firebaseUser?.email?.toLowerCase() === payload.email.toLowerCase()) {
      // The account exists even though a later step failed: never create it a second time.
      accountCreatedFor.current = payload.email.toLowerCase();
    }
    if (result !== '') {
      registering.current = false;
      if (!mounted.current) return;
      setErrorMessage(TextUtils.getReadableFirebaseErrorMessage(texts, result));
      setLoading(false);
      return;
    }
    accountCreatedFor.current = payload.email.toLowerCase();
    // Without the push preference the account still works; it can be set on the account tab.
    const push = await auth.updatePushNotificationPreferences(wantsPushNotifications(payload));
    if (push !== '') logger.info(`Push preference not stored at registration: ${push}`);
    await saveSelectedStore(user.activeStoreId);
    registering.current = false;
    if (!mounted.current) return;
    registeredRef.current = true;
    await flow.createRegistrationPayment();
  };

  const saveSelectedStore = async (storeId: string | null) => {
    if (!storeId) return;
    try {
      const store = (await managers.firestore.fetchStoreById(storeId)).data();
      if (store) await selectedStore.write(managers.preferences, store);
    } catch (error) {
      logger.info(`Chosen store not kept: ${String(error)}`);
    }
  };

  const onNextStepClick = () => {
    const outcome = nextStepOutcome(currentStep, formPayload.current, registeredRef.current);
    switch (outcome.kind) {
      case 'refused':
        setErrorMessage(l10n[outcome.message]);
        return;
      case 'step':
        setErrorMessage('');
        setCurrentStep(outcome.step);
        return;
      case 'pay':
        void flow.createRegistrationPayment();
        return;
      case 'register':
        void register();
    }
  };

  // An account this visit created or found signed in is not left signed in behind the arrow,
  // unless its fee is paid and it is active.
  const onBack = () => {
    if (accountCreatedFor.current !== null && !auth.loggedIn) void auth.logout();
  };

  const onPreviousStepClick = () => {
    if (currentStep === 1) return;
    setErrorMessage('');
    setCurrentStep(previousStep(currentStep));
  };

  return (
    <RegistrationPage testID="register-screen" onBack={onBack}>
      <TextBody
        text={currentStep === 3 ? l10n.introStoreChoice : l10n.introAccount}
        size={TextSize.large}
        textAlign="center"
      />
      <CardWidget
        whiteBackground
        paddingHorizontal={CardPadding.large}
        paddingVertical={CardPadding.large}
        child={
          <RegisterFormWidget
            steps={l10n.steps}
            currentStep={currentStep}
            onChange={onFormChange}
            createStoreListBloc={() => new StoreListBloc(managers.firestore)}
          />
        }
      />
      {errorMessage !== '' ? (
        <TextError text={errorMessage} size={TextSize.medium} testID="register-error" />
      ) : null}
      <PrimaryButton
        text={currentStep === 3 ? l10n.payWithIdeal : l10n.nextStep}
        enabled
        loading={loading}
        onPressed={onNextStepClick}
        testID="register-next"
      />
      {currentStep > 1 ? (
        <PrimaryOutlineButton
          text={l10n.previousStep}
          enabled={!loading}
          onPressed={onPreviousStepClick}
          testID="register-previous"
        />
      ) : null}
    </RegistrationPage>
  );
}
