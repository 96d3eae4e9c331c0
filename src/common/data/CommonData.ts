import { createContext } from 'react';
import type {
  CurrentUser,
  GitIdentity,
  Host,
  ModelConfig,
  Project,
  SystemImage,
  Task,
  UserSummary,
  VirtualMachine,
} from '@/api/models';

/** The lists that many console screens share, each with its loading flag and reload function. */
export interface CommonData {
  /** The current user; an empty record until the status reply has arrived. */
  user: CurrentUser;
  /** Returns at once, before the answer. */
  reloadUser: () => void;

  hosts: Host[];
  /** Every environment of every host, the public hosts included. */
  vms: VirtualMachine[];
  loadingHosts: boolean;
  /** The first host load has finished; a reload keeps it true. */
  hostsInited: boolean;
  reloadHosts: () => Promise<void>;

  models: ModelConfig[];
  loadingModels: boolean;
  reloadModels: () => Promise<void>;

  images: SystemImage[];
  loadingImages: boolean;
  reloadImages: () => Promise<void>;

  identities: GitIdentity[];
  loadingIdentities: boolean;
  /** Returns at once, before the answer. */
  reloadIdentities: () => void;

  /** Points, already divided by 1000 (fractions kept). */
  balance: number;
  bonus: number;
  /** Returns at once, before the answer. */
  reloadWallet: () => void;

  members: UserSummary[];
  loadingMembers: boolean;
  reloadMembers: () => Promise<void>;

  projects: Project[];
  loadingProjects: boolean;
  reloadProjects: () => Promise<void>;

  /** The five newest quick-start tasks. */
  unlinkedTasks: Task[];
  loadingUnlinkedTasks: boolean;
  reloadUnlinkedTasks: () => Promise<void>;
}

export const CommonDataContext = createContext<CommonData | null>(null);
