/** The ten topics the app presents, in the order the home screen shows them. */
export const topics = [
  'Road signs',
  'Road markings',
  'Traffic rules',
  'Speed limits',
  'Hazard awareness',
  'Safe driving',
  'Vehicle handling',
  'Motorway rules',
  'Pedestrian crossings',
  'Emergency procedures',
] as const;

export type Topic = (typeof topics)[number];

/** Topic names and question categories match without regard to letter case. */
export function isSameTopic(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The topic of the list that a category names, or null for a category outside the list. */
export function topicOf(category: string): Topic | null {
  return topics.find((topic) => isSameTopic(topic, category)) ?? null;
}
