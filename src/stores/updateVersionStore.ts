import { create } from 'zustand';

/** The version manifest as fetched; held whole, only two members are read. */
export type VersionManifest = { latest_version?: string; changelog?: string[] } & Record<
  string,
  unknown
>;

type UpdateVersionState = {
  data: VersionManifest | null;
  setData: (data: VersionManifest) => void;
};

export const useUpdateVersionStore = create<UpdateVersionState>()((set) => ({
  data: null,
  setData: (data) => set({ data }),
}));
