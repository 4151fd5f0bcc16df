import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useCubit, useCubitListener, useCubitState } from '../api/cubit';
import { postDetail } from '../api/detail/detail';
import { ImageDeleteRequestModel, ImageUploadRequestModel } from '../api/image/model';
import { postImage, postImageDelete } from '../api/image/service';
import { UpdateCubit } from '../api/update/cubit';
import { debugLog } from '../core/debugLog';
import { FormKey, TextController } from '../core/form';
import { globals, yearStatics } from '../core/globals';
import { colors } from '../core/theme';
import { useAppLocalizations } from '../l10n';
import type { ImageSource } from '../platform/imagePicker/types';
import { usePlatform } from '../platform/context';
import { readSession, useBackEnd } from '../session/backEnd';
import { reloadSharedActiveUserPrefs } from '../session/session';
import { usePageView } from '../ui/pageView';
import { pickFitUpload } from '../ui/photoUpload';
import { SendingButton } from '../ui/SendingButton';
import { showToast } from '../ui/toast';
import { FormField } from './parts/FormField';
import { ConfirmDialog } from './profile/ConfirmDialog';
import { PhotoStrip } from './profile/PhotoStrip';
import {
  copyRegionLists,
  mListAlcohol,
  mListBody,
  mListCity,
  mListDin,
  mListEdu,
  mListRelation,
  mListSmoke,
  ProfileSelection,
  shownOption,
  type OptionField,
} from './profile/selection';
import { Dropdown } from './register2/Dropdown';
import { fillBirthYears } from './register2/selection';
import { UploadDialog } from './selectPhoto/UploadDialog';

// The picker has no size limit of its own.
const fit = { maxWidth: 720, maxHeight: 1280, quality: 0.9 } as const;

/** The member's own profile: photos, the form, and "UPDATE" (the home shell's third tab, and "/profile"). */
export default function Profile() {
  const l10n = useAppLocalizations();
  const platform = usePlatform();
  const backEnd = useBackEnd();
  const { width, height } = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [opened] = useState(() => {
    copyRegionLists();
    const user = globals.activeUser;
    // The fields have no rules of their own: the form is always valid.
    const formKey = new FormKey();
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
  const cubit = useCubit(() => new UpdateCubit(backEnd, formKey, controllers));
  const state = useCubitState(cubit);
  const [uploading, setUploading] = useState<'closed' | 'choosing' | 'waiting'>('closed');
  const [deleting, setDeleting] = useState<{ image: string; waiting: boolean } | undefined>(undefined);
  // What to say once a dialog has closed: a dialog's toast goes with the dialog, the screen's stays.
  const afterClose = useRef<string | undefined>(undefined);
  const dialogOpen = uploading !== 'closed' || deleting !== undefined;
  useEffect(() => {
    if (dialogOpen || afterClose.current === undefined) return;
    showToast(afterClose.current);
    afterClose.current = undefined;
  }, [dialogOpen]);

  usePageView({ page: 'Profile', userId: globals.activeUser.userId, userName: globals.activeUser.userName });

  useCubitListener(cubit, (next) => {
    if (next.kind === 'UpdateFailed') showToast(l10n.imgError);
  });

  const reload = async () => {
    globals.activeUser = await reloadSharedActiveUserPrefs({
      prefs: backEnd.prefs,
      detail: (request) => postDetail(request, backEnd.client),
    });
  };

  const _openImagePicker = async (source: ImageSource) => {
    let obscene = false;
    const outcome = await pickFitUpload(source, {
      picker: platform.imagePicker,
      manipulator: platform.imageManipulator,
      bounds: fit,
      onWaiting: () => setUploading('waiting'),
      upload: async (file) => {
        const { userId, token } = await readSession(backEnd.prefs);
        const answer = await postImage(new ImageUploadRequestModel(file, userId, token), backEnd.client);
        obscene = answer.status === '2';
        return answer.status === '1';
      },
      reload,
      texts: { imgUploaded: l10n.imgUploaded, imgError: l10n.imgError },
      toast: (text) => {
        // A picture judged obscene gets its own words instead of the general failure.
        if (obscene && text === l10n.imgError) showToast(l10n.mustehcen);
        else if (text === l10n.imgUploaded) afterClose.current = text;
        else showToast(text);
      },
    });
    if (outcome === 'uploaded') setUploading('closed');
    else if (outcome === 'failed') setUploading('choosing');
    redraw();
  };

  const deleteImage = async (image: string) => {
    setDeleting({ image, waiting: true });
    let done = false;
    try {
      const { userId, token } = await readSession(backEnd.prefs);
      const answer = await postImageDelete(new ImageDeleteRequestModel(image, userId, token), backEnd.client);
      done = answer.status === '1';
    } catch (error) {
      debugLog('photo not deleted', error);
    }
    if (!done) {
      showToast(l10n.imgError);
      setDeleting({ image, waiting: false });
      return;
    }
    afterClose.current = l10n.imgDeleted;
    try {
      await reload();
    } catch (error) {
      debugLog('reload after the delete', error);
    }
    setDeleting(undefined);
    redraw();
  };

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

  const text = (key: 'name' | 'job' | 'about', label: string, multiline = false) => (
    <FormField
      outlined
      label={label}
      value={controllers[key].text}
      onChangeText={(value) => {
        controllers[key].text = value;
        redraw();
      }}
      onSubmitEditing={multiline ? undefined : update}
      autoComplete={key === 'name' ? 'name' : 'off'}
    />
  );

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PhotoStrip
          l10n={l10n}
          images={globals.activeUser.userImage}
          width={width}
          onAdd={() => setUploading('choosing')}
          onDelete={(image) => setDeleting({ image, waiting: false })}
        />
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
              items={mListCity}
              selected={selection.selectedCityName}
              onSelect={(name) => {
                selection.chooseCity(name);
                redraw();
              }}
            />
          </Pair>
          {text('job', l10n.userJob)}
          {option('selectedRelation', mListRelation, l10n.userExpe, l10n.userExpe)}
          {option('selectedBody', mListBody, l10n.userBody, l10n.userBody)}
          {option('selectedEdu', mListEdu, l10n.userEdu, l10n.userEdu)}
          {option('selectedDin', mListDin, l10n.userReli, l10n.userReli)}
          {option('selectedSmoke', mListSmoke, l10n.userSmoke, l10n.userSmoke)}
          {option('selectedAlcohol', mListAlcohol, l10n.userAlcohol, l10n.userAlcohol)}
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
      </ScrollView>
      {uploading === 'closed' ? null : (
        <UploadDialog
          l10n={l10n}
          visible
          waiting={uploading === 'waiting'}
          screenHeight={height}
          onChoose={(source) => void _openImagePicker(source)}
          onCancel={() => setUploading('closed')}
        />
      )}
      {deleting === undefined ? null : (
        <ConfirmDialog
          l10n={l10n}
          visible
          title={l10n.delete}
          question={l10n.sure}
          waiting={deleting.waiting}
          screenHeight={height}
          onApprove={() => void deleteImage(deleting.image)}
          onCancel={() => setDeleting(undefined)}
        />
      )}
    </View>
  );
}

function Pair({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View>
      <Text style={styles.heading}>{heading}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { alignItems: 'center', paddingVertical: 12, gap: 16 },
  form: { gap: 12 },
  heading: { color: colors.white, fontSize: 13, marginBottom: 4 },
});
