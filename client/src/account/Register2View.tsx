/*
 * Collects sex, birth year, country and city and registers the member with them and the e-mail,
 * password and name that step one left in globals. One selection object holds the choices for as
 * long as the screen is open; handlers change it and then force a render. Two cubits work side by
 * side: one loads the regions of the chosen country for the city section, the other posts the
 * registration. The send step asks the selection for a city first and, depending on the answer,
 * calls one cubit or the other. Success replaces the whole navigation stack, while a failure keeps
 * the screen and shows a message.
 */
import { useEffect, useReducer, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BolgeCubit } from '../holders/bolge';
import { useCubit, useCubitListener, useCubitState } from '../holders/cubit';
import { RegisterCubit, type RegisterComplate } from '../holders/register';
import { useAppLocalizations } from '../l10n';
import { useBackEnd } from '../session/backEnd';
import { globals, yearStatics } from '../core/globals';
import { replaceAllWith } from '../core/navigation';
import { SendingButton } from '../ui/SendingButton';
import { countries } from './countries';
import { BackArrow } from '../ui/BackArrow';
import { usePageView } from '../ui/pageView';
import { useToasts } from '../ui/toast';
import { VideoScreen } from './parts/VideoScreen';
import { CitySection } from './register2/CitySection';
import { Dropdown } from './register2/Dropdown';
import { SelectGender } from './register2/SelectGender';
import { fillBirthYears, Register2Selection, resetRegionLists } from './register2/selection';
import { colors } from '../core/theme';

/**
 * Made once when the module loads, in the order of the map. The drop-down works with names only;
 * the id for a request is read from the selection.
 */
const countryNames = [...countries.values()];

/** What follows a completed registration: the first photo, with nothing below it. */
export const RegisterComplateExtension = {
  navigate(state: RegisterComplate): void {
    void state;
    // The lists are shared, so they are cleared before the route changes; the screen clears them
    // again when it opens.
    resetRegionLists();
    replaceAllWith('/selectPhoto');
  },
};

/** Registration, second step ("/register2"): sex, birth year, country and city, then the registration. */
export default function Register2View() {
  const l10n = useAppLocalizations();
  const { showRefusal, showToast } = useToasts();
  const { width, height } = useWindowDimensions();
  // The reset comes before the selection is built, so a new visit does not start from regions left
  // by an earlier one. The country code then settles the preselected country: 'DE' gives Germany.
  const [selection] = useState(() => {
    resetRegionLists();
    return new Register2Selection(globals.countryCode);
  });
  const [birthYears] = useState(() => fillBirthYears(yearStatics.register2.currentYear()));
  // The choices sit in a plain object that React does not watch. A handler that left out this call
  // would leave the old choice on screen.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const backEnd = useBackEnd();
  const register = useCubit(() => new RegisterCubit(backEnd));
  const bolge = useCubit(() => new BolgeCubit(backEnd));
  const state = useCubitState(register);

  usePageView({ page: 'RegisterComplete' });
  // With no dependency list this runs after every render, so a keyboard still open from step one
  // goes away on opening and again after any later change.
  useEffect(() => {
    Keyboard.dismiss();
  });

  useCubitListener(register, (next) => {
    switch (next.kind) {
      case 'RegisterComplate':
        RegisterComplateExtension.navigate(next);
        return;
      case 'RegisterFailed':
        // The back end's own words go first, with the general error text passed beside them. A
        // refusal is shown as it stands; an answer without a session ends in "An Error!".
        showRefusal(next.hata, l10n.imgError);
        return;
      case 'RegisterInitial':
      case 'RegisterLoadingState':
        return;
    }
  });

  const send = () => {
    const city = selection.cityToSend();
    // Compared with undefined and not tested for truth, because 0 is a value that may be sent:
    // before any region has come, the form goes out with city "0".
    if (city === undefined) {
      // The chosen country's regions are not in yet: ask for them again rather than send the old country's.
      showToast(l10n.fetching);
      // This is the same request a country change makes. Nothing is registered on this path, so
      // the member has to press again once the cities are there.
      void bolge.getBolge(String(selection.selectedCountryId), true);
      return;
    }
    // The values go by position and as text, so numbers are converted: sex 2 becomes "2" and city
    // 91 becomes "91". The e-mail and password are passed on just as step one stored them.
    void register.postUserModel(
      globals.registerEmail ?? '',
      globals.registerPassword ?? '',
      globals.registerName ?? '',
      String(selection.selectedSex),
      String(selection.selectedBirthYear),
      String(selection.selectedCountryId),
      String(city),
      l10n.langName,
    );
  };

  return (
    <VideoScreen>
      <ScrollView contentContainerStyle={styles.content}>
        <BackArrow label={l10n.back} />
        <View style={[styles.column, { width: width * 0.9 }]}>
          <Text style={styles.title}>{l10n.complete}</Text>
          <SelectGender
            options={[
              { value: 1, label: l10n.man },
              { value: 2, label: l10n.woman },
            ]}
            selected={selection.selectedSex}
            onSelect={(sex) => {
              selection.chooseSex(sex);
              refresh();
            }}
          />
          <Text style={styles.heading}>{l10n.birthyear}</Text>
          <Dropdown
            label={l10n.birthyear}
            items={birthYears}
            selected={String(selection.selectedBirthYear)}
            onSelect={(year) => {
              // The drop-down returns text while the selection keeps a number: "1998" is stored as
              // 1998 and turned back into text to be shown as selected.
              selection.chooseBirthYear(Number(year));
              refresh();
            }}
          />
          <Text style={styles.heading}>{l10n.country}</Text>
          <Dropdown
            label={l10n.country}
            items={countryNames}
            selected={selection.selectedCountryName}
            onSelect={(name) => {
              // Must come before the request below, which reads selectedCountryId. The other way
              // round, picking Turkey after Germany would ask for 143 again instead of 548.
              selection.chooseCountry(name);
              refresh();
              void bolge.getBolge(String(selection.selectedCountryId), true);
            }}
          />
          <Text style={styles.heading}>{l10n.city}</Text>
          <CitySection
            cubit={bolge}
            selection={selection}
            label={l10n.city}
            fetching={l10n.fetching}
            failed={l10n.citiesFailed}
            tryAgain={l10n.tryAgain}
            onChange={refresh}
          />
          <View style={styles.send}>
            <SendingButton
              label={l10n.completeButton}
              busyLabel={l10n.completeButtonPressed}
              busy={state.kind === 'RegisterLoadingState'}
              onPress={send}
              width={width * 0.96}
              height={height * 0.08}
            />
          </View>
        </View>
      </ScrollView>
    </VideoScreen>
  );
}

/**
 * flexGrow lets short content fill the screen, while longer content can still grow past it and
 * scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 32 },
  column: { gap: 8 },
  title: {
    color: colors.white,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 12,
  },
  heading: {
    color: colors.white,
    fontSize: 16,
    fontWeight: 'bold',
    marginTop: 12,
  },
  send: { marginTop: 24, alignItems: 'center' },
});
