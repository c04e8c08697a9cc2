import { type RefObject, useEffect, useRef, useState } from 'react';

import type { OtpInputHandle } from '../../components/OtpInput';
import { getBuildConfig } from '../../config/appIdentity';
import { isSixDigitPin, normaliseHost, type Protocol, validateHost } from '../../models/hostAndPin';
import type { JoinAttempt } from '../../services/joinClassroom';
import { useConnectDraft } from '../../store/connectDraft';
import { type AppDefaults, MANAGED_FIELDS, type ManagedField, portOf } from './managedEntries';
import { useJoinLink } from './useJoinLink';
import { useManagedConfig } from './useManagedConfig';

export interface ConnectForm {
  protocol: Protocol;
  setProtocol: (protocol: Protocol) => void;
  host: string;
  setHost: (host: string) => void;
  classroomPin: string;
  setClassroomPin: (pin: string) => void;
  learnerPin: string;
  setLearnerPin: (pin: string) => void;
  /** The school fixed protocol, host and port on this device: they cannot be changed here. */
  addressLocked: boolean;
  /** Every entry passes its check. */
  ready: boolean;
  /** The attempt of the entries as they stand, with the host as it is to be used. */
  attempt: () => JoinAttempt;
  /** The learner PIN row, which takes the focus after a join link. */
  learnerPinInput: RefObject<OtpInputHandle | null>;
}

const appDefaults = (): AppDefaults => ({ protocol: 'http', host: getBuildConfig('DEFAULT_IP').trim(), classroomPin: '' });

/**
 * The entries of the connect screen, from the build's host, the school's managed configuration
 * or a join link: a link fills what passes the checks, and the learner types their own PIN and
 * presses CONNECT. A connect screen opened again in the same run starts from what was typed on
 * the one before. `busy`: a CONNECT is under way, during which the school's changes wait.
 */
export function useConnectForm(busy: boolean): ConnectForm {
  const [defaults] = useState(appDefaults);
  const managed = useManagedConfig({ busy, defaults });
  const { kept, start } = managed;
  const [protocol, setProtocolEntry] = useState<Protocol>(start.entries.protocol);
  const [host, setHostEntry] = useState(start.entries.host);
  const [classroomPin, setClassroomPinEntry] = useState(start.entries.classroomPin);
  const [learnerPin, setLearnerPin] = useState(kept?.learnerPin ?? '');
  const [offered, setOffered] = useState<readonly ManagedField[]>(start.offered);
  const learnerPinInput = useRef<OtpInputHandle>(null);
  const [joinLinksTaken, setJoinLinksTaken] = useState(0);

  /** Sets entries, as the learner's own (typed, or from a join link) or as what the screen offers. */
  function apply(changes: Partial<Pick<ConnectForm, ManagedField>>, byLearner: boolean): void {
    // The school's changes set locked entries too; the learner's never do.
    const fields = MANAGED_FIELDS.filter((field) => changes[field] !== undefined && !(byLearner && managed.isLocked(field)));
    if (fields.length === 0) return;
    if (changes.protocol !== undefined && fields.includes('protocol')) setProtocolEntry(changes.protocol);
    if (changes.host !== undefined && fields.includes('host')) setHostEntry(changes.host);
    if (changes.classroomPin !== undefined && fields.includes('classroomPin')) setClassroomPinEntry(changes.classroomPin);
    if (byLearner) managed.edited(fields);
    setOffered((before) =>
      byLearner ? before.filter((field) => !fields.includes(field)) : [...new Set([...before, ...fields])],
    );
  }

  const pushed = managed.takePushed();
  if (pushed !== null) apply(pushed, false);

  useJoinLink((link) => {
    apply(managed.checkJoinLink(link), true);
    setJoinLinksTaken((count) => count + 1);
  });
  useEffect(() => {
    useConnectDraft.getState().keepDraft({ protocol, host, classroomPin, learnerPin, offered });
  }, [protocol, host, classroomPin, learnerPin, offered]);
  // After the drawing that shows the link: a classroom PIN it completes closes the keyboard first.
  useEffect(() => {
    if (joinLinksTaken > 0) learnerPinInput.current?.focus();
  }, [joinLinksTaken]);

  return {
    protocol,
    setProtocol: (next) => apply({ protocol: next }, true),
    host,
    setHost: (next) => apply({ host: next }, true),
    classroomPin,
    setClassroomPin: (next) => apply({ classroomPin: next }, true),
    learnerPin,
    setLearnerPin,
    addressLocked: managed.addressLocked,
    ready: host !== '' && validateHost(host) && isSixDigitPin(classroomPin) && isSixDigitPin(learnerPin),
    attempt: () => ({
      protocol,
      host: normaliseHost(host),
      port: portOf(managed.config, getBuildConfig('IP_PORT')),
      classroomPin,
      learnerPin,
    }),
    learnerPinInput,
  };
}
