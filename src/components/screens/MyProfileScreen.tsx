/*
 * Shows the customer's profile as a form tied to the `myProfileReducer` slice, with two actions:
 * saving the edits and deleting the account. On mount the slice is filled from the Session; the
 * inputs are pointed at it by field name, and the screen itself never holds or passes on an edited
 * value. Deletion is dispatched only from the answer to a confirmation dialog. The outcome comes
 * back through the slice as a message, a spinner and a busy delete button.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FIELD_MAX_LENGTH } from '../../backend/protocol';
import { deleteAccount, fillFormFromLocal, submitProfileUpdate } from '../../store/myProfileFlows';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { sizeToFit, useTextRoom } from '../fitText';
import { FormFieldInput } from '../FormFieldInput';
import { WORKING_INDICATOR_COLOR } from '../FormStatus';
import { Header } from '../Header';
import { MainButton } from '../MainButton';
import { ERROR_RED, PLACEHOLDER_COLOR } from '../formColors';
import { brandColors, colors } from '../../theme';
import { useAppConfig } from '../AppConfigContext';
import { useSceneDialog } from '../useSceneDialog';

export const DELETE_ACCOUNT_TITLE = 'Está seguro de eliminar su cuenta?';
export const DELETE_ACCOUNT_TEXT =
  'Este proceso es irreversible, perderá todos los puntos acumulados hasta el momento.';
export const DELETE_ACCOUNT_CANCEL = 'Cancelar';
export const DELETE_ACCOUNT_CONFIRM = 'Eliminar cuenta';

/**
 * Each name is at once the slice property, the key into `FIELD_MAX_LENGTH`, the React key and the
 * end of the `testID`, so renaming one touches all four.
 */
type ProfileField = 'firstName' | 'lastName' | 'governDocId' | 'phone';

/**
 * The order here is the order on screen. Each label doubles as the placeholder, so a longer label
 * can also shrink that input's font. `numeric` only picks the phone keypad; it does not check what
 * is entered.
 */
const FIELDS: { field: ProfileField; label: string; numeric?: boolean }[] = [
  { field: 'firstName', label: 'Nombres' },
  { field: 'lastName', label: 'Apellidos' },
  { field: 'governDocId', label: 'Documento de Identidad' },
  { field: 'phone', label: 'Teléfono', numeric: true },
];

export default function MyProfileScreen() {
  const config = useAppConfig();
  const dispatch = useAppDispatch();
  // The fields select their own values: a keystroke does not redraw the screen.
  const email = useAppSelector((state) => state.myProfileReducer.email);
  // The Text showing this stays mounted whatever its value, so the live region is already in place
  // when a message arrives.
  const message = useAppSelector((state) => state.myProfileReducer.message);
  const backendWorking = useAppSelector((state) => state.myProfileReducer.backendWorking);
  const deleting = useAppSelector((state) => state.myProfileReducer.deleting);

  // Each visit starts from the Session, discarding edits of an earlier one.
  useEffect(() => {
    // `dispatch` is the sole dependency: one that changed with typing would run the fill again and
    // wipe the edits.
    dispatch(fillFormFromLocal());
  }, [dispatch]);

  const onUpdatePress = () => dispatch(submitProfileUpdate());

  const showDialog = useSceneDialog();
  // While a deletion is on its way no second confirmation opens.
  const onDeletePress = () => {
    if (deleting) return;
    // Only the confirm button carries an `onPress`, so cancelling dispatches nothing.
    showDialog(DELETE_ACCOUNT_TITLE, DELETE_ACCOUNT_TEXT, [
      { text: DELETE_ACCOUNT_CANCEL, style: 'cancel' },
      { text: DELETE_ACCOUNT_CONFIRM, onPress: () => dispatch(deleteAccount()) },
    ]);
  };

  // With large text a placeholder too long for the screen is drawn smaller rather than cut.
  const room = useTextRoom();
  // The padding is taken off twice, for the left and the right edge: on a screen 360 wide, 300 is
  // left for the text.
  const fitted = (placeholder: string) =>
    sizeToFit(placeholder, room.width - 2 * SIDE_PADDING, INPUT_SIZE, room.fontScale);

  // Read at each drawing, so that the phone rule follows the build's setting.
  const shown = FIELDS.filter(({ field }) => field !== 'phone' || config.REGISTER_SHOW_PHONE);

  // With `REGISTER_SHOW_PHONE` falsy the phone input is not mounted at all, leaving three inputs.
  // The email is plain Text, so it can be read here but not edited.
  return (
    <SafeAreaView style={styles.container} testID="scene-myprofile">
      <Header headerText="Mi Perfil" leftBackButton />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {shown.map(({ field, label, numeric }) => (
          <FormFieldInput
            key={field}
            form="myProfileReducer"
            prop={field}
            label={label}
            placeholder={label}
            labelStyle={styles.label}
            containerStyle={styles.field}
            style={[styles.input, { fontSize: fitted(label) }]}
            keyboardType={numeric ? 'phone-pad' : 'default'}
            maxLength={FIELD_MAX_LENGTH[field]}
            placeholderTextColor={PLACEHOLDER_COLOR}
            testID={`profile-${field}`}
          />
        ))}

        <Text style={styles.caption}>Email</Text>
        <Text style={styles.email} testID="profile-email">
          {email}
        </Text>

        <Text style={styles.message} testID="profile-message" accessibilityLiveRegion="polite">
          {message}
        </Text>
        {backendWorking ? (
          <ActivityIndicator size="small" color={WORKING_INDICATOR_COLOR} testID="profile-spinner" />
        ) : null}

        <MainButton caption="ACTUALIZAR" onPress={onUpdatePress} testID="profile-update" style={styles.button} />
        <MainButton
          caption="ELIMINAR CUENTA"
          onPress={onDeletePress}
          busy={deleting}
          testID="profile-delete"
          color={ERROR_RED}
          style={styles.button}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The component may use these although they stand below it, because it reads them while drawing,
 * after the module has run. `styles` reads them at once, so they must stay above it.
 */
const SIDE_PADDING = 30;
const INPUT_SIZE = 16;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: brandColors.background },
  content: { paddingHorizontal: SIDE_PADDING, paddingBottom: 30 },
  field: { marginTop: 15, minHeight: 55, borderBottomWidth: 1, borderBottomColor: colors.inputLine },
  label: { color: brandColors.primary },
  input: { minHeight: 44, fontSize: INPUT_SIZE, color: 'black' },
  caption: { marginTop: 20, fontSize: 12, color: brandColors.primary },
  email: { marginTop: 5, fontSize: 16, color: 'black' },
  message: { marginTop: 20, textAlign: 'center' },
  button: { marginTop: 20 },
});
