import { type RefObject, useEffect, useRef, useState } from 'react';

import type { OtpInputHandle } from '../../components/OtpInput';
import { getBuildConfig } from '../../config/appIdentity';
import { isSixDigitPin, normaliseHost, type Protocol, validateHost } from '../../models/hostAndPin';
import type { JoinAttempt } from '../../services/joinClassroom';
import { useConnectDraft } from '../../store/connectDraft';
import { useJoinLink } from './useJoinLink';

export interface ConnectForm {
  protocol: Protocol;
  setProtocol: (protocol: Protocol) => void;
  host: string;
  setHost: (host: string) => void;
  classroomPin: string;
  setClassroomPin: (pin: string) => void;
  learnerPin: string;
  setLearnerPin: (pin: string) => void;
  /** Every entry passes its check. */
  ready: boolean;
  /** The attempt of the entries as they stand, with the host as it is to be used. */
  attempt: () => JoinAttempt;
  /** The learner PIN row, which takes the focus after a join link. */
  learnerPinInput: RefObject<OtpInputHandle | null>;
}

/**
 * The entries of the connect screen, from the build's host or a join link: a link fills what
 * passes the checks, and the learner types their own PIN and presses CONNECT. A connect screen
 * opened again in the same run starts from what was typed on the one before.
 */
export function useConnectForm(): ConnectForm {
  const [kept] = useState(() => useConnectDraft.getState().draft);
  const [protocol, setProtocol] = useState<Protocol>(kept?.protocol ?? 'http');
  const [host, setHost] = useState(() => kept?.host ?? getBuildConfig('DEFAULT_IP').trim());
  const [classroomPin, setClassroomPin] = useState(kept?.classroomPin ?? '');
  const [learnerPin, setLearnerPin] = useState(kept?.learnerPin ?? '');
  const learnerPinInput = useRef<OtpInputHandle>(null);
  const [joinLinksTaken, setJoinLinksTaken] = useState(0);

  useJoinLink((link) => {
    if (link.protocol) setProtocol(link.protocol);
    if (link.host) setHost(link.host);
    if (link.classroomPin) setClassroomPin(link.classroomPin);
    setJoinLinksTaken((count) => count + 1);
  });
  useEffect(() => {
    useConnectDraft.getState().keepDraft({ protocol, host, classroomPin, learnerPin });
  }, [protocol, host, classroomPin, learnerPin]);
  // After the drawing that shows the link: a classroom PIN it completes closes the keyboard first.
  useEffect(() => {
    if (joinLinksTaken > 0) learnerPinInput.current?.focus();
  }, [joinLinksTaken]);

  return {
    protocol,
    setProtocol,
    host,
    setHost,
    classroomPin,
    setClassroomPin,
    learnerPin,
    setLearnerPin,
    ready: host !== '' && validateHost(host) && isSixDigitPin(classroomPin) && isSixDigitPin(learnerPin),
    attempt: () => ({ protocol, host: normaliseHost(host), port: getBuildConfig('IP_PORT'), classroomPin, learnerPin }),
    learnerPinInput,
  };
}
