/*
 * Takes photos of a passport or of both sides of a licence, builds the application from them and
 * the data of steps 1 and 2, and submits it. Pictures pass through one check before they are
 * stored by slot, and the chosen document kind decides which slots count. A submission that fails
 * keeps the flow key, so a retry carries the same one. After acceptance the key is dropped, the
 * applicant status is updated, the cached KYC state is refreshed and the confirmation replaces
 * this screen, in that order.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { submitKycApplication, updateSumsubApplicantStatus } from '@/backend/api/kyc';
import { imagePicker, type PickedImage } from '@/platform/imagePicker';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

import {
  buildApplication,
  chosenPhotos,
  isAcceptedImageType,
  type DocumentKind,
  type DocumentPhotos,
} from './application';
import { endVerificationFlow, verificationFlowKey } from './kycFlow';
import { KycLayout } from './KycLayout';

type Slot = keyof DocumentPhotos;

function alert(title: string, message?: string) {
  Alert.alert(title, message);
}

/** Step 3: the identity document's photos, then the one submission of the flow. */
export function VerificationStep3() {
  const { t } = useTranslation();
  // The cast narrows navigation to the two calls used here, as replace is not part of the general
  // navigation type.
  const navigation = useNavigation() as unknown as { goBack(): void; replace(name: string): void };
  const { params } = useRoute() as {
    params?: { formData1?: Record<string, unknown>; formData2?: Record<string, unknown> };
  };
  const queryClient = useQueryClient();
  const [kind, setKind] = useState<DocumentKind>('passport');
  // Photos are kept for both kinds at once. Switching from licence to passport and back does not
  // lose the front and back pictures.
  const [photos, setPhotos] = useState<DocumentPhotos>({ passport: null, front: null, back: null });
  const [busy, setBusy] = useState(false);
  // Blocks a second submission at once. The busy state changes only with the next render, so two
  // quick taps could both still see it as false.
  const latch = useRef(false);

  // Both picture sources end here. A null picture changes nothing, while one of an unsupported
  // type or without image data is refused with an alert and leaves the slot's earlier photo in
  // place.
  const take = (slot: Slot, picture: PickedImage | null) => {
    if (!picture) return;
    if (!isAcceptedImageType(picture.mimeType)) {
      alert(t('unsupported_file_type'), t('please_select_jpeg_or_png_image'));
      return;
    }
    if (!picture.base64) {
      alert('Error', 'Unable to load image data.');
      return;
    }
    // Builds on the latest state, so a picture that arrives late does not undo a change to another
    // slot.
    setPhotos((old) => ({ ...old, [slot]: picture }));
  };

  const upload = (slot: Slot) => {
    // A rejected pick is swallowed and leaves the slot unchanged. The camera path below does the
    // same.
    const fromLibrary = () =>
      imagePicker.pickFromLibrary().then(
        (picture) => take(slot, picture),
        () => undefined,
      );
    // Without a camera there is nothing to choose between, so the library opens directly.
    if (!imagePicker.hasCamera) {
      void fromLibrary();
      return;
    }
    Alert.alert(t('take_or_upload_photo'), undefined, [
      {
        text: t('take_photo') || 'Take Photo',
        onPress: () =>
          void imagePicker.takePhoto().then(
            (p) => take(slot, p),
            () => undefined,
          ),
      },
      { text: t('choose_from_library') || 'Choose from Library', onPress: () => void fromLibrary() },
      { text: t('cancel') || 'Cancel', style: 'cancel' },
    ]);
  };

  // Looks only at the chosen kind. A licence with just its front photo is not ready, even if a
  // passport photo is also held.
  const ready = chosenPhotos(kind, photos) !== null;

  const submit = async () => {
    if (latch.current || !ready) return;
    let application: ReturnType<typeof buildApplication>;
    // Building can throw when a photo has no data. That happens before the latch is set, so
    // returning from here leaves nothing to release.
    try {
      application = buildApplication(
        params?.formData1 ?? {},
        params?.formData2 ?? {},
        kind,
        photos,
        verificationFlowKey(),
      );
    } catch {
      alert('Error', 'Unable to load image data.');
      return;
    }
    // No await lies between the check of the latch and this line, so another tap cannot slip in
    // between.
    latch.current = true;
    setBusy(true);
    try {
      const reply = await submitKycApplication(application);
      // A refusal is an error, not a submission.
      if (reply?.success === false) throw new Error(typeof reply.message === 'string' ? reply.message : '');
      // Must come after the refusal check: dropping the key earlier would give the retry of a
      // refused application a different one.
      endVerificationFlow();
      // A failure here is ignored, because the application has already been accepted and the
      // person should still reach the confirmation.
      await updateSumsubApplicantStatus().catch(() => undefined);
      // Marks the cached state as stale after the status update was attempted, so that a refetch
      // does not run ahead of it.
      await queryClient.invalidateQueries({ queryKey: ['getKYCState'] });
      // Replacing this screen means that going back from the confirmation does not return to the
      // submitted form.
      navigation.replace('verificationconfirmation');
    } catch {
      alert('Error', t('something_went_wrong'));
    } finally {
      // Runs after success and failure alike, which reopens the button for a retry.
      latch.current = false;
      setBusy(false);
    }
  };

  // Shows a thumbnail with a remove button when the slot is filled, and an upload tile otherwise.
  // Both carry a key because the licence renders its two slots as an array.
  const slot = (name: Slot, label: string) => {
    const photo = photos[name];
    if (photo) {
      return (
        <View key={name} style={styles.thumbBox} testID={`photo-${name}`}>
          <Image source={{ uri: photo.uri }} style={styles.thumb} />
          <Pressable
            style={styles.remove}
            onPress={() => setPhotos((old) => ({ ...old, [name]: null }))}
            accessibilityLabel={`remove-${name}`}
          >
            <SvgXml xml={SvgIcons.closeSvg} width={10} height={10} />
          </Pressable>
        </View>
      );
    }
    return (
      <Pressable
        key={name}
        style={styles.tile}
        onPress={() => upload(name)}
        testID={`upload-${name}`}
        accessibilityRole="button"
      >
        <SvgXml xml={SvgIcons.uploadSvg1} width={24} height={24} />
        <Text style={styles.tileText}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <KycLayout
      testID="verification-step-3"
      icon="kyc3Svg"
      title={`3. ${t('identification')}`}
      context={t('verificationstep3_context_1')}
      onBack={() => navigation.goBack()}
      button={{
        title: t('continue'),
        onPress: () => void submit(),
        disabled: !ready,
        loading: busy,
        testID: 'step3-continue',
      }}
    >
      <Text style={styles.heading}>{t('identity_document')}</Text>
      <View style={styles.kinds}>
        {(['passport', 'license'] as const).map((entry) => (
          <Pressable
            key={entry}
            style={[styles.kind, kind === entry ? styles.kindChosen : null]}
            onPress={() => setKind(entry)}
            accessibilityRole="button"
            testID={`kind-${entry}`}
          >
            <SvgXml
              xml={entry === 'passport' ? SvgIcons.passportSvg : SvgIcons.dlSvg}
              width={28}
              height={28}
            />
            <Text style={styles.tileText}>{t(entry)}</Text>
          </Pressable>
        ))}
      </View>
      {kind === 'passport'
        ? slot('passport', t('take_or_upload_photo'))
        : [slot('front', t('fonrt_of_id')), slot('back', t('back_of_id'))]}
    </KycLayout>
  );
}

const styles = StyleSheet.create({
  heading: { ...FONTS.h5, color: COLORS.white },
  kinds: { flexDirection: 'row', gap: SIZES.space_md },
  kind: {
    flex: 1,
    alignItems: 'center',
    gap: SIZES.space_2xs,
    padding: SIZES.space_md,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
  },
  kindChosen: { borderColor: COLORS.primary },
  tile: {
    height: 120,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.darkSemiBorder,
    borderRadius: SIZES.radius,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.space_xs,
  },
  tileText: { ...FONTS.font, color: COLORS.white },
  thumbBox: { width: '33%', height: 110 },
  thumb: { width: '100%', height: '100%', borderRadius: SIZES.radius_sm },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: COLORS.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
