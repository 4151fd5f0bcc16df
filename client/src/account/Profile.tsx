/*
 * Lets the signed-in member edit their details and sends them back in one update. The selection
 * and the text controllers are built from globals.activeUser when the screen opens and are then
 * changed in place, so the handlers call redraw to make React show the new values. The drop-downs
 * write to the selection and the text fields to the controllers; the update button passes the
 * selection's values to a cubit that already holds the controllers. The cubit's states come back
 * to drive the button and the toasts. The city list is shared between screens and may still be
 * empty at the first render.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useCubit, useCubitListener, useCubitState } from '../holders/cubit';
import { UpdateCubit } from '../holders/update';
import { FormKey, TextController } from '../core/form';
import { globals, yearStatics } from '../core/globals';
import { colors } from '../core/theme';
import { optionListsIn, useAppLocalizations } from '../l10n';
import { useBackEnd } from '../session/backEnd';
import { useHomeHoldersIfAny } from '../ui/homeHolders';
import { KeyboardScroll } from '../ui/KeyboardScroll';
import { SendingButton } from '../ui/SendingButton';
import { useToasts } from '../ui/toast';
import { FormField } from './parts/FormField';
import { ProfilePhotos } from './profile/ProfilePhotos';
import { usePageViewPerVisit } from './profile/usePageViewPerVisit';
import {
  copyRegionLists,
  fillRegionLists,
  mListCity,
  ProfileSelection,
  shownOption,
  type OptionField,
} from './profile/selection';
import { Dropdown } from './register2/Dropdown';
import { fillBirthYears } from './register2/selection';

/** The member's own profile: photos, the form, and "UPDATE" (the home shell's third tab, and "/profile"). */
export default function Profile() {
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const backEnd = useBackEnd();
  const { width, height } = useWindowDimensions();
  // The count itself is never read. Raising it forces a render, which React would not do by itself
  // when the selection or a controller changes inside.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer's result is kept for the life of the screen, so a later render does not
  // rebuild the form over edits that have not been sent.
  const [opened] = useState(() => {
    copyRegionLists();
    const user = globals.activeUser;
    // The fields have no rules of their own: the form is always valid.
    const formKey = new FormKey();
    // No form component fills this key here, so current is set by hand to give the cubit an object
    // with a validate method.
    formKey.current = { validate: () => true };
    return {
      selection: new ProfileSelection(user),
      controllers: {
        name: new TextController(user.userName),
        job: new TextController(user.userJob ?? ''),
        about: new TextController(user.userAbout ?? ''),
      },
      formKey,
      birthYears: fillBirthYears(yearStatics.profile.currentYear()),
    };
  });
  const { selection, controllers, formKey, birthYears } = opened;
  // Without home holders this is undefined, and the effect below then subscribes to nothing.
  const regions = useHomeHoldersIfAny()?.bolge;
  // What subscribe returns is handed to React as the cleanup, so the subscription ends on unmount
  // or when one of the dependencies changes.
  useEffect(() => {
    if (!regions || mListCity.length > 0) return undefined;
    // Opened before the member's regions came: the shell asks for them again by itself, and the
    // city list takes them when they come (the filter, on another tab, is not there to list them).
    return regions.subscribe((state) => {
      // The length is tested again because the list may have been filled since subscribing; a list
      // that already has cities is left as it is.
      if (state.kind !== 'BolgeComplate' || mListCity.length > 0) return;
      // The order matters: the shared list is filled first, then the selection is told, so it can
      // work from the new cities. Neither step is visible to React, hence the redraw.
      fillRegionLists(state.list);
      selection.regionsArrived();
      redraw();
    });
  }, [regions, selection]);
  // These are the same controllers the text fields write to, which is why postUserModel gets no
  // name, job or about argument.
  const cubit = useCubit(() => new UpdateCubit(backEnd, { formKey, controllers }));
  const state = useCubitState(cubit);
  usePageViewPerVisit({ page: 'Profile', userId: globals.activeUser.userId, userName: globals.activeUser.userName });

  // Only the two final states raise a toast; UpdateLoadingState passes through here silently and
  // shows on the button instead.
  useCubitListener(cubit, (next) => {
    if (next.kind === 'UpdateFailed') showToast(l10n.imgError);
    if (next.kind === 'UpdateComplate') showToast(l10n.profileUpdated);
  });

  // Shown in the member's language; the form keeps and sends the chosen position.
  const lists = optionListsIn(l10n);
  // The selection and the drop-down speak differently: shownOption turns the stored value into a
  // text of the list, and choose takes the picked text back. Both must get the same list, or the
  // value would point to another option. Smoking and alcohol share lists.habit and stay apart only
  // by their field name.
  const option = (field: OptionField, list: readonly string[], label: string, heading: string) => (
    <Pair heading={heading}>
      <Dropdown
        label={label}
        items={list}
        selected={shownOption(list, selection[field])}
        onSelect={(text) => {
          selection.choose(field, list, text);
          redraw();
        }}
      />
    </Pair>
  );

  // The arguments go by position. Two of the same type swapped here would compile and be saved
  // under each other's field. The selection is read at the moment of the press, so the latest
  // choices are sent.
  const update = () =>
    void cubit.postUserModel(
      selection.birth,
      selection.selectedCityName,
      selection.selectedCityId,
      selection.selectedDin,
      selection.selectedRelation,
      selection.selectedBody,
      selection.selectedEdu,
      selection.selectedSmoke,
      selection.selectedAlcohol,
    );

  // For the about field submitEditing is left without a handler, so it does not send the form; in
  // the name and job fields it posts the update just as the button does.
  const text = (key: 'name' | 'job' | 'about', label: string, multiline = false) => (
    <FormField
      outlined
      label={label}
      value={controllers[key].text}
      onChangeText={(value) => {
        // The field shows the controller's text, so the new value is stored before the redraw;
        // without the redraw the input would keep its old value.
        controllers[key].text = value;
        redraw();
      }}
      onSubmitEditing={multiline ? undefined : update}
      autoComplete={key === 'name' ? 'name' : 'off'}
    />
  );

  return (
    <View style={styles.screen}>
      <KeyboardScroll contentStyle={styles.content}>
        <ProfilePhotos width={width} onChanged={redraw} />
        <View style={[styles.form, { width: width * 0.96 }]}>
          {text('name', l10n.userName)}
          <Pair heading={l10n.userBirth}>
            <Dropdown
              label={l10n.userBirth}
              items={birthYears}
              selected={selection.birth}
              onSelect={(year) => {
                selection.chooseBirth(year);
                redraw();
              }}
            />
          </Pair>
          <Pair heading={l10n.userCity}>
            <Dropdown
              label={l10n.userCity}
              // A copy: the list fills in place when the regions come late.
              items={[...mListCity]}
              selected={selection.selectedCityName}
              onSelect={(name) => {
                // The drop-down gives back only a name, while the update sends both a city name
                // and a city id, each read from the selection.
                selection.chooseCity(name);
                redraw();
              }}
            />
          </Pair>
          {text('job', l10n.userJob)}
          {option('selectedRelation', lists.relation, l10n.userExpe, l10n.userExpe)}
          {option('selectedBody', lists.body, l10n.userBody, l10n.userBody)}
          {option('selectedEdu', lists.edu, l10n.userEdu, l10n.userEdu)}
          {option('selectedDin', lists.religion, l10n.userReli, l10n.userReli)}
          {option('selectedSmoke', lists.habit, l10n.userSmoke, l10n.userSmoke)}
          {option('selectedAlcohol', lists.habit, l10n.userAlcohol, l10n.userAlcohol)}
          {text('about', l10n.userAbout, true)}
        </View>
        <SendingButton
          label={l10n.updateButton}
          busyLabel={l10n.updateButtonClicked}
          busy={state.kind === 'UpdateLoadingState'}
          onPress={update}
          width={width * 0.96}
          height={height * 0.1}
        />
      </KeyboardScroll>
    </View>
  );
}

/**
 * Wrapping both in one View makes the form's gap of 12 fall between pairs, while a heading stays 4
 * above its own drop-down.
 */
function Pair({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View>
      <Text style={styles.heading}>{heading}</Text>
      {children}
    </View>
  );
}

/**
 * Sizes that follow the window are set inline instead: at a width of 400 the form and the button
 * are 384 wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { alignItems: 'center', paddingVertical: 12, gap: 16 },
  form: { gap: 12 },
  heading: { color: colors.white, fontSize: 13, marginBottom: 4 },
});
