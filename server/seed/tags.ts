/** The catalogue's own tags, in the order the tag row shows them. */
export const SEED_TAGS: readonly { id: number; name: string }[] = [
  { id: 101, name: 'Romance' },
  { id: 102, name: 'Fantasy' },
  { id: 103, name: 'Sci-Fi' },
  { id: 104, name: 'Slice of Life' },
  { id: 105, name: 'Adventure' },
  { id: 106, name: 'Mystery' },
  { id: 107, name: 'Comedy' },
  { id: 108, name: 'Anime' },
  { id: 109, name: 'Royalty' },
  { id: 110, name: 'Supernatural' },
  { id: 111, name: 'School' },
  { id: 112, name: 'Workplace' },
  { id: 113, name: 'Villain' },
  { id: 114, name: 'Gentle' },
  { id: 115, name: 'Tsundere' },
  { id: 116, name: 'Sports' },
];
