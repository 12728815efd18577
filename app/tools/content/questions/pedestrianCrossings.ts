/*
 * Builds a list of multiple-choice questions about how a driver should behave at pedestrian
 * crossings. Each question is one call to `q`, which takes the question text, four answer options,
 * an explanation and, for some questions, the name of an SVG picture. The calls run in array order
 * when the module is first loaded, and their results become the exported list, so an error thrown
 * by `q` would make the import itself fail. There is no other logic or state here: `q` is the sole
 * runtime dependency, because the `type` modifier removes `Entry` from the emitted import.
 */
import { type Entry, q } from './entry';

/**
 * In each call the first option is the one the explanation supports, and the other three are
 * wrong. Keep that order when editing: in the zebra question, 'Slow down and be ready to stop…'
 * comes before 'Wave them across…', which the explanation rejects. Wording such as "this crossing"
 * or "these zigzag lines" needs the picture argument, while questions without one must make sense
 * from their text alone. The apostrophe in "patrol’s" is the curly character, since a straight one
 * would end the single-quoted string. Phrases such as "in most countries" limit rules that vary
 * from place to place, so keep them.
 */
export const pedestrianCrossings: Entry[] = [
  q(
    'A pedestrian is waiting at the kerb of this crossing. What should you do?',
    [
      'Slow down and be ready to stop to let them cross',
      'Wave them across once you have stopped',
      'Sound your horn so they wait',
      'Speed up to pass before they step out',
    ],
    'At a zebra crossing, be ready to stop for anyone waiting. Do not wave people across: another vehicle may not stop.',
    'marking_zebra.svg',
  ),
  q(
    'What is the purpose of these zigzag lines?',
    [
      'To keep the view of the crossing clear for everyone',
      'To mark a parking area',
      'To show a speed hump',
      'To mark the start of a lane where cyclists may join the road',
    ],
    'No parking, stopping or overtaking on the zigzags. Parked vehicles would hide people stepping onto the crossing.',
    'marking_pedestrian_zigzag.svg',
  ),
  q(
    'This amber light is flashing at a signal-controlled pedestrian crossing. What does it mean?',
    [
      'Give way to anyone on the crossing; go on if it is clear',
      'Stop and wait for green, even when the crossing is empty',
      'Speed up, the lights are about to change',
      'The crossing is out of order',
    ],
    'Where this sequence is used, flashing amber follows red. Pedestrians already crossing have priority; when it is clear, you may go.',
    'light_flashing_amber_pedestrian.svg',
  ),
  q(
    'A pedestrian is already on a zebra crossing. What must you do?',
    [
      'Stop and wait until they have crossed your side',
      'Drive slowly round them if they are not on your half of the crossing',
      'Sound your horn',
      'Flash your headlights to tell them to hurry',
    ],
    'Pedestrians on a zebra crossing have priority. Wait patiently and leave them room.',
  ),
  q(
    'What should you do when approaching a crossing ahead with a pedestrian warning sign?',
    [
      'Slow down and look for people waiting to cross',
      'Speed up to clear the area',
      'Move to the centre of the road',
      'Switch on your hazard lights to warn traffic behind',
    ],
    'Warning signs give you time. Scan both pavements, especially for children and people hidden by parked vehicles.',
    'sign_pedestrian_crossing_ahead.svg',
  ),
  q(
    'Why should you not overtake a vehicle that has stopped just before a pedestrian crossing?',
    [
      'It may have stopped for someone crossing whom you cannot see',
      'It is slower than you',
      'It might be turning into a side road just before the crossing',
      'Overtaking is always allowed there',
    ],
    'A stopped vehicle can hide a pedestrian stepping out in front of it. Overtaking near crossings is banned in most countries.',
  ),
  q(
    'At a signal-controlled crossing, the light for you is green but a pedestrian is still crossing. What should you do?',
    [
      'Wait until they have finished crossing',
      'Go, because the green light gives you priority over them',
      'Sound your horn',
      'Drive round them',
    ],
    'A slow walker may still be on the crossing when the lights change. Always give them time.',
  ),
  q(
    'When turning at a junction, you see people starting to cross the road you are turning into. What should you do?',
    [
      'Give way to them',
      'Drive on because you are turning',
      'Sound your horn',
      'Turn quickly before they step further out',
    ],
    'People crossing the road you are turning into have priority in most countries. Wait for them to reach the pavement.',
  ),
  q(
    'How should you treat a person with a white cane at a crossing?',
    [
      'Be patient: they may not be able to see you',
      'Sound your horn gently so they know where you are',
      'Wave them across',
      'Drive on slowly',
    ],
    'A white cane, and a red and white one for deafblind people, shows the person may not see or hear traffic. Give them time and space.',
  ),
  q(
    'What should you do if a pedestrian crossing is blocked by a queue of traffic ahead?',
    [
      'Stop before the crossing so that you do not block it',
      'Stop on the crossing so that the car behind is not held up',
      'Drive onto the pavement',
      'Sound your horn to move the queue',
    ],
    'Never stop on a crossing. Keep it clear so that people can cross in safety.',
  ),
  q(
    'Why must you not park near a pedestrian crossing?',
    [
      'You would hide people crossing from other drivers',
      'It blocks the bus route',
      'It is only forbidden at night when pedestrians are harder to see',
      'It wears the road markings',
    ],
    'Crossings depend on drivers and pedestrians seeing each other. Parked vehicles on the approach remove that view.',
  ),
  q(
    'A pedestrian is walking slowly on a crossing and you are in a hurry. What should you do?',
    [
      'Wait patiently until they are safely clear',
      'Edge forward to hurry them',
      'Rev your engine',
      'Drive slowly round behind them once they have passed your side',
    ],
    'Older, disabled or encumbered pedestrians need more time. Showing impatience can frighten them.',
  ),
  q(
    'What do the flashing yellow beacons at each end of a zebra crossing help with?',
    [
      'They make the crossing easy to see from a distance',
      'They show the crossing is closed',
      'They tell pedestrians when it is their turn to cross',
      'They show a speed camera',
    ],
    'Flashing globes, where used, mark the crossing even at night. Slow down as you approach.',
  ),
  q(
    'At a crossing with a central island, how should you treat it?',
    [
      'As two separate crossings; give way to people on your half',
      'As one crossing, where traffic in both directions waits for everyone',
      'As a place to overtake',
      'As a parking spot',
    ],
    'Where an island splits the crossing, each half works on its own. Watch for people stepping from the island.',
  ),
  q(
    'Children are waiting at a crossing patrolled by a school crossing officer with a stop sign. What must you do when the officer shows the sign?',
    [
      'Stop and wait until the officer moves off the road',
      'Slow down and continue carefully past the officer',
      'Sound your horn',
      'Drive round the officer',
    ],
    'A crossing patrol’s sign is an instruction to stop. Wait until the officer and children are clear.',
    'sign_children.svg',
  ),
  q(
    'What is a good habit when approaching any pedestrian crossing?',
    [
      'Check your mirrors and be ready to slow or stop',
      'Accelerate to clear it quickly before anyone steps out',
      'Sound your horn',
      'Look only at the lights',
    ],
    'Checking behind tells you whether a following vehicle could run into you if you stop.',
  ),
  q(
    'You are stopped at a crossing and a pedestrian looks unsure whether to cross. What should you do?',
    [
      'Wait patiently without signalling them to cross',
      'Wave them across so they know you have stopped',
      'Flash your headlights',
      'Sound your horn',
    ],
    'Waving someone across could lead them into the path of a vehicle you have not seen. Let them decide.',
  ),
  q(
    'At a crossing controlled by lights, when may you move off after the red light?',
    [
      'When your signal allows it and the crossing is clear',
      'As soon as the green figure for pedestrians starts to flash',
      'When the first pedestrian has crossed',
      'When the car beside you moves',
    ],
    'Follow your signal, and never move off while anyone is still crossing in front of you.',
  ),
  q(
    'In fog you approach a pedestrian crossing. What should you do?',
    [
      'Slow down more than usual; people crossing will be hard to see',
      'Use full beam so that you can see people on the crossing',
      'Sound your horn continuously',
      'Keep your normal speed',
    ],
    'Poor visibility hides pedestrians and hides you from them. Approach slowly and be ready to stop.',
  ),
  q(
    'A cyclist and a pedestrian are waiting at a shared crossing for both. What do you do?',
    [
      'Be ready to stop for both as the signals direct',
      'Let the pedestrian cross, but not the cyclist, who must wait',
      'Sound your horn at the cyclist',
      'Drive on because cyclists must wait',
    ],
    'Shared crossings let cyclists ride across with pedestrians. Expect them to cross faster than people walking.',
  ),
  q(
    'Why should you take particular care at crossings near schools and shops?',
    [
      'People there may be distracted, in groups, or in a hurry',
      'Those crossings have no markings',
      'Traffic there is always faster at the start and end of the day',
      'Pedestrians there never look',
    ],
    'Busy areas bring distracted pedestrians and children. Lower speeds give everyone more time.',
  ),
  q(
    'What must you not do on the approach to a pedestrian crossing?',
    [
      'Overtake the leading vehicle',
      'Check your mirrors before slowing down',
      'Slow down',
      'Look for pedestrians',
    ],
    'Overtaking near a crossing could take you past someone on it whom you cannot see.',
  ),
  q(
    'A pedestrian steps onto a zebra crossing just as you approach. What do you do?',
    [
      'Stop, because they have priority once on the crossing',
      'Sound your horn and continue',
      'Swerve round them if they are still near the kerb',
      'Flash your lights',
    ],
    'Once someone is on the crossing you must let them cross. Approach crossings at a speed that lets you stop.',
  ),
  q(
    'Why should you be careful at a crossing when the pedestrian signal is about to change?',
    [
      'Some people run to cross at the last moment',
      'The lights may go out during the change',
      'Cars always speed up',
      'It is safer to accelerate',
    ],
    'Expect late runners, especially children. Do not move off until the crossing is clear.',
  ),
  q(
    'What does a pedestrian crossing with no lights and no stripes usually mean?',
    [
      'It is not a formal crossing, but people may still cross there',
      'Pedestrians must always wait',
      'Drivers have priority at all times, so people must wait for a gap',
      'You may park on it',
    ],
    'People cross at many informal points. Be courteous and safe, even where the law does not give them priority.',
  ),
  q(
    'At night, how can you help pedestrians at a crossing see you?',
    [
      'Use dipped headlights and approach slowly',
      'Use full beam so they are sure to see you',
      'Switch off your lights',
      'Sound your horn',
    ],
    'Dipped lights make you visible without dazzling people waiting to cross.',
  ),
  q(
    'A pedestrian with a pushchair is waiting between parked cars near a crossing. What should you do?',
    [
      'Slow down; the pushchair may come out before the person is visible',
      'Speed up to pass the parked cars before the person steps out',
      'Sound your horn',
      'Drive close to the parked cars',
    ],
    'A pushchair can be pushed into the road ahead of the adult. Watch for it and be ready to stop.',
  ),
  q(
    'You are turning at lights and the pedestrian signal across your exit road shows green. What does it mean for you?',
    [
      'People may be crossing; give way to them',
      'You have priority',
      'You must stop for the whole cycle',
      'Nothing; the signal is only for pedestrians',
    ],
    'In many junctions turning traffic and pedestrians get green at the same time. People crossing have priority.',
  ),
  q(
    'What is a pelican-style or puffin-style crossing?',
    [
      'A crossing with lights that pedestrians call with a button',
      'A crossing marked only with black and white stripes and beacons',
      'A crossing for horse riders with a high push button',
      'A crossing with no signals',
    ],
    'Crossings controlled by push buttons give pedestrians a signal to cross; drivers must follow their own lights.',
  ),
  q(
    'Where should you wait if you stop for a pedestrian at a zebra crossing?',
    [
      'Behind the give way line before the crossing',
      'On the crossing',
      'After the crossing',
      'On the zigzag lines beside the kerb, to leave the crossing clear',
    ],
    'Waiting back from the crossing leaves room for pedestrians and lets others see them.',
  ),
];
