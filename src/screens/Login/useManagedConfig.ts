import { useState } from 'react';

import { getBuildConfig } from '../../config/appIdentity';
import type { JoinLink } from '../../models/joinLink';
import type { ManagedConfig } from '../../models/managedConfig';
import { showToast } from '../../services/toast';
import { type ConnectDraft, useConnectDraft } from '../../store/connectDraft';
import { useManagedConfigStore } from '../../store/managedConfig';
import {
  type AppDefaults,
  entriesAfterPush,
  isLockedField,
  leadsElsewhere,
  type ManagedEntries,
  type ManagedField,
  type StartingEntries,
  startingEntries,
} from './managedEntries';

/** Said when a join link names another address than the one the school fixed on the device. */
export const ANOTHER_CLASSROOM_MESSAGE = 'This device is set up for another classroom.';

export interface ManagedConnectForm {
  /** The school's configuration as the screen has taken it. */
  config: ManagedConfig;
  /** What the connect screen before this one in the run held, if one showed. */
  kept: ConnectDraft | null;
  /** The entries the screen opens with. */
  start: StartingEntries;
  addressLocked: boolean;
  isLocked: (field: ManagedField) => boolean;
  /** The learner changed these entries (typed, or by a join link). */
  edited: (fields: readonly ManagedField[]) => void;
  /**
   * Called while drawing: the entries a configuration pushed since the last drawing changes, once,
   * when no CONNECT is under way; null when there is nothing to take.
   */
  takePushed: () => Partial<ManagedEntries> | null;
  /** What of a join link fills the form: only its classroom PIN when it leads elsewhere, which is said. */
  checkJoinLink: (link: JoinLink) => Partial<ManagedEntries>;
}

/**
 * The school's managed configuration on the connect screen: its values as the starting entries,
 * and each change pushed while the screen shows taken once no CONNECT is under way, for the
 * entries the learner has not edited since the screen opened and every locked one.
 */
export function useManagedConfig({ busy, defaults }: { busy: boolean; defaults: AppDefaults }): ManagedConnectForm {
  const pushed = useManagedConfigStore((state) => state.config);
  const [opened] = useState(() => {
    const config = useManagedConfigStore.getState().config;
    const kept = useConnectDraft.getState().draft;
    return { config, kept, start: startingEntries(config, kept, defaults) };
  });
  const [config, setConfig] = useState(opened.config);
  const [editedSinceOpen, setEditedSinceOpen] = useState<ReadonlySet<ManagedField>>(() => new Set());

  return {
    config,
    kept: opened.kept,
    start: opened.start,
    addressLocked: config.lockAddress,
    isLocked: (field) => isLockedField(config, field),
    edited: (fields) => setEditedSinceOpen((before) => new Set([...before, ...fields])),
    takePushed: () => {
      if (busy || pushed === config) return null;
      // The drawing's own state, adjusted while drawing: the screen draws again at once with it.
      setConfig(pushed);
      return entriesAfterPush(config, pushed, editedSinceOpen, defaults);
    },
    checkJoinLink: (link) => {
      const { port: _port, ...fill } = link;
      if (!leadsElsewhere(link, config, defaults, getBuildConfig('IP_PORT'))) return fill;
      showToast({ type: 'error', text1: 'Error', text2: ANOTHER_CLASSROOM_MESSAGE });
      return link.classroomPin === undefined ? {} : { classroomPin: link.classroomPin };
    },
  };
}
