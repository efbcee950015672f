import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { navigateTo, type Navigator } from '../../../../services/navigation';
import { ModalDialog } from '../../../../components/ModalDialog';
import type { ServiceRecord } from '../../../../services/api';
import { usePressGuard } from '../../../../services/pressGuard';
import type { AnyRecord, RecordMap } from '../../../../store/actionTypes/records';
import { mutedText, Palette } from '../../../../theme';
import { genreName, servicesOf, text } from '../profileInfo';
import { kinloReceived, type AnswerKinlo, type CreateKinlo } from './bookingTypes';
import { displayItemPrice } from './PriceText';
import { ServicesCarousel } from './ServicesCarousel';
import { useMounted } from '../../../../services/useMounted';

export interface ProfileBookingProps {
  navigation: Navigator;
  currUserId: string;
  currentUser?: AnyRecord | null;
  showUserId: string;
  showUser: AnyRecord;
  kinlos?: RecordMap | null;
  users?: RecordMap | null;
  genres?: RecordMap | null;
  createKinlo: CreateKinlo;
  acceptKinlo: AnswerKinlo;
  ignoreKinlo: AnswerKinlo;
}

/** The requests waiting for the signed-in user's answer, as shown on this profile. */
export function pendingKinloIds(
  props: Pick<ProfileBookingProps, 'currUserId' | 'currentUser' | 'showUserId' | 'kinlos'>,
): string[] {
  const { currUserId, currentUser, showUserId, kinlos } = props;
  const ids = currentUser?.incoming_kinlo_ids;
  if (typeof ids !== 'object' || ids === null) {
    return [];
  }
  const own = showUserId === currUserId;
  return Object.keys(ids).filter(id => {
    const kinlo = kinlos?.[id];
    if (!kinlo || kinlo.state !== 'pending_acceptance') {
      return false;
    }
    return own ? kinlo.target_user_id === currUserId : kinlo.source_user_id === showUserId;
  });
}

/** Pending requests, the services carousel and the request, confirmation and chat modals. */
export function ProfileBooking(props: ProfileBookingProps) {
  const { navigation, currUserId, showUserId, showUser, kinlos, users, genres } = props;
  const [selectedService, setSelectedService] = useState<AnyRecord | null>(null);
  const [requestKinloModal, setRequestKinloModal] = useState(false);
  const [confirmKinloModal, setConfirmKinloModal] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [visibleServiceModal, setVisibleServiceModal] = useState(false);
  const mounted = useMounted();
  const guard = usePressGuard();

  const own = showUserId === currUserId;
  const services = servicesOf(showUser);
  const alias = text(showUser.alias);

  // "Chat" and "Not Available" answer one request: one lock per Kinlo for both.
  const byKinlo = (kinloId: string) => kinloId;
  const acceptKinloRequest = guard(async (kinloId: string) => {
    const result = await props.acceptKinlo(currUserId, kinloId);
    if (kinloReceived(result) && mounted.current) {
      navigateTo(navigation, 'Messages', { kinloId });
    }
  }, byKinlo);

  const rejectKinloRequest = guard((kinloId: string) => props.ignoreKinlo(currUserId, kinloId), byKinlo);

  const promptKinlo = (service: AnyRecord) => {
    setSelectedService(service);
    setRequestKinloModal(true);
  };

  const continueRequest = guard(async () => {
    if (submitting || !selectedService) {
      return;
    }
    setSubmitting(true);
    const result = await props.createKinlo(
      selectedService as unknown as ServiceRecord,
      currUserId,
      showUserId,
    );
    if (!mounted.current) {
      return;
    }
    if (kinloReceived(result)) {
      setRequestKinloModal(false);
      setConfirmKinloModal(true);
    }
    setSubmitting(false);
  });

  const cancelRequest = () => {
    setRequestKinloModal(false);
    setConfirmKinloModal(false);
  };

  const confirmRequest = () => {
    cancelRequest();
    // The chat modal would still be open on coming back to this profile.
    setVisibleServiceModal(false);
    navigateTo(navigation, 'Kinlos', { kinloType: 'outgoing' });
  };

  const displayIncomingPendingKinlos = () =>
    pendingKinloIds(props).map(kinloId => {
      const kinlo = kinlos?.[kinloId] ?? {};
      const sourceId = kinlo.source_user_id;
      const requester = typeof sourceId === 'string' ? text(users?.[sourceId]?.alias) : '';
      const service = typeof kinlo.service === 'object' && kinlo.service !== null ? kinlo.service : null;
      const genre = service ? genreName(genres, service.genre_id) : undefined;
      return (
        <View key={kinloId} testID={`pending-${kinloId}`} style={styles.pending}>
          {service ? (
            <>
              <Text
                style={
                  styles.pendingText
                }>{`${requester} wants to connect for ${text(service.service)}`}</Text>
              <View style={styles.pendingDetails}>
                {genre !== undefined ? <Text style={styles.pendingGenre}>{genre}</Text> : <View />}
                <Text style={styles.pendingRate}>
                  {`$${String(service.rate ?? '')}${service.kind === 'fixed' ? '' : '/hr'}`}
                </Text>
              </View>
            </>
          ) : (
            <Text style={styles.pendingText}>{`${requester} wants to connect as an industry elite`}</Text>
          )}
          <View style={styles.buttons}>
            <TouchableOpacity style={styles.button} onPress={() => acceptKinloRequest(kinloId)}>
              <Text style={styles.buttonText}>Chat</Text>
            </TouchableOpacity>
            <TouchableOpacity style={styles.button} onPress={() => rejectKinloRequest(kinloId)}>
              <Text style={styles.buttonText}>Not Available</Text>
            </TouchableOpacity>
          </View>
        </View>
      );
    });

  const displayEditServices = () => {
    if (own) {
      return (
        <TouchableOpacity
          style={styles.wideButton}
          onPress={() => navigateTo(navigation, 'EditMerchantAccount')}>
          <Text style={styles.buttonText}>
            {services.length > 0 ? 'Add/Delete Services' : 'Add Services'}
          </Text>
        </TouchableOpacity>
      );
    }
    if (services.length === 0) {
      return null;
    }
    return (
      <TouchableOpacity style={styles.wideButton} onPress={() => setVisibleServiceModal(true)}>
        <Text style={styles.buttonText}>{`Chat with ${alias}`}</Text>
      </TouchableOpacity>
    );
  };

  const displayChatModal = () => (
    <ModalDialog
      accessibilityLabel="Chat about Service"
      onRequestClose={() => setVisibleServiceModal(false)}
      visible={visibleServiceModal}
      modalContentStyle={styles.modal}>
      <Text style={styles.title}>Chat about Service</Text>
      <Text style={styles.modalText}>Which service do you want to chat about?</Text>
      <ServicesCarousel
        testID="chat-services"
        services={services}
        genres={genres}
        inset={80}
        onSelect={promptKinlo}
      />
      <TouchableOpacity style={styles.wideButton} onPress={() => setVisibleServiceModal(false)}>
        <Text style={styles.buttonText}> Cancel </Text>
      </TouchableOpacity>
    </ModalDialog>
  );

  const displayModals = () =>
    own || !selectedService ? null : (
      <>
        <ModalDialog
          accessibilityLabel={`Do you want to ${visibleServiceModal ? 'chat' : 'connect'} with ${alias}?`}
          onRequestClose={cancelRequest}
          visible={requestKinloModal}
          modalContentStyle={styles.modal}>
          <Text style={styles.title}>
            {`Do you want to ${visibleServiceModal ? 'chat' : 'connect'} with ${alias} for `}
          </Text>
          <Text style={styles.modalText}>{` ${text(selectedService.service)} `}</Text>
          {displayItemPrice(selectedService)}
          <Text style={styles.note}>(you will not be charged at this time)</Text>
          <View style={styles.buttons}>
            <TouchableOpacity
              testID="request-yes"
              style={styles.button}
              disabled={submitting}
              onPress={continueRequest}>
              {submitting ? (
                <ActivityIndicator size="small" color={Palette.white} />
              ) : (
                <Text style={styles.buttonText}> Yes </Text>
              )}
            </TouchableOpacity>
            <TouchableOpacity style={styles.button} onPress={cancelRequest}>
              <Text style={styles.buttonText}> Cancel </Text>
            </TouchableOpacity>
          </View>
        </ModalDialog>
        <ModalDialog
          accessibilityLabel="Kinlo Sent"
          onRequestClose={confirmRequest}
          visible={confirmKinloModal}
          modalContentStyle={styles.modal}>
          <Text style={styles.title}>Kinlo Sent</Text>
          <Text style={styles.modalText}>Check the Kinlo tab to see if your kinlo has been accepted</Text>
          <TouchableOpacity style={styles.wideButton} onPress={confirmRequest}>
            <Text style={styles.buttonText}> OK </Text>
          </TouchableOpacity>
        </ModalDialog>
      </>
    );

  const displayServices = () =>
    services.length > 0 ? (
      <ServicesCarousel
        testID="profile-services"
        services={services}
        genres={genres}
        inset={40}
        onSelect={own ? undefined : promptKinlo}
      />
    ) : null;

  return (
    <View>
      {displayIncomingPendingKinlos()}
      {displayServices()}
      {displayEditServices()}
      {displayChatModal()}
      {displayModals()}
    </View>
  );
}

const styles = StyleSheet.create({
  pending: {
    backgroundColor: Palette.white,
    borderColor: Palette.blue,
    borderWidth: 1,
    borderRadius: 8,
    marginHorizontal: 20,
    marginVertical: 6,
    padding: 12,
  },
  pendingText: { color: Palette.black, fontWeight: '600' },
  pendingDetails: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  pendingGenre: { color: mutedText },
  pendingRate: { color: Palette.red, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  button: {
    backgroundColor: Palette.blue,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 16,
    minWidth: 100,
    alignItems: 'center',
  },
  wideButton: {
    alignSelf: 'center',
    backgroundColor: Palette.blue,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 24,
    marginVertical: 8,
  },
  buttonText: { color: Palette.absoluteWhite, fontWeight: 'bold' },
  modal: { alignItems: 'center', marginHorizontal: 20 },
  title: { fontWeight: 'bold', fontSize: 16, color: Palette.black, textAlign: 'center', marginBottom: 8 },
  modalText: { color: Palette.black, textAlign: 'center', marginBottom: 8 },
  note: { color: Palette.gray, fontSize: 12, marginTop: 6 },
});
