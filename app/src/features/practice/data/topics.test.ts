/*
 * Pins the length and the two ends of the topic list, and checks that categories match topics by
 * whole name, ignoring only letter case.
 */
import { describe, expect, it } from 'vitest';
import { isSameTopic, topicOf, topics } from './topics';

describe('topics', () => {
  it('lists the ten topics in home-screen order', () => {
    expect(topics).toHaveLength(10);
    expect(topics[0]).toBe('Road signs');
    expect(topics[9]).toBe('Emergency procedures');
  });

  // "Road sign" finds nothing because a partial name is not a match.
  it.each([
    ['ROAD SIGNS', 'Road signs'],
    ['motorway Rules', 'Motorway rules'],
    ['Pedestrian crossings', 'Pedestrian crossings'],
    ['General', null],
    ['Road sign', null],
  ])('finds the topic of the category %j', (category, topic) => {
    expect(topicOf(category)).toBe(topic);
  });

  it('matches names regardless of letter case only', () => {
    expect(isSameTopic('Speed limits', 'SPEED LIMITS')).toBe(true);
    expect(isSameTopic('Speed limits', 'Speed limit')).toBe(false);
  });
});
