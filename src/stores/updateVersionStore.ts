import { create } from './create';

import type { VersionManifest } from '../api/types';

type UpdateVersionState = {
  data: VersionManifest | null;
  setData: (data: VersionManifest) => void;
};

export const useUpdateVersionStore = create<UpdateVersionState>()((set) => ({
  data: null,
  setData: (data) => set({ data }),
}));
