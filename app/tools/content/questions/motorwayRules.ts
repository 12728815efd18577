/*
 * Supplies the motorway questions as a constant list, some of them tied to a road sign picture.
 * Each q call turns its positional arguments into an Entry while the module loads, and the results
 * stay in written order in the exported array. Where a fourth argument is given, q adds it as img;
 * otherwise the object has no such key, so readers must cope with both shapes. The picture is held
 * only as a file name and is not opened or checked here. The array is a single shared object, so
 * an importer that sorts or edits it in place changes it for the others too.
 */
import { type Entry, q } from './entry';

/**
 * The first two questions ask about "this sign" and cannot be answered without their picture, so
 * keep the img argument with them. It is a bare name: 'sign_motorway_start.svg' stands for
 * assets/images/questions/sign_motorway_start.svg, and a misspelling still compiles because img is
 * any string. Explanation and image are both strings, so swapping them also goes unnoticed. Lanes
 * are described by the hard shoulder or central reservation, not left or right, which keeps
 * answers true whichever side traffic drives on. Figures must agree with their units: 110 km/h is
 * about 30.6 m/s, so two seconds covers roughly 61 metres, given as "about 60".
 */
export const motorwayRules: Entry[] = [
  q(
    'What does this sign mean?',
    [
      'The start of a motorway and its rules',
      'The end of a motorway',
      'A dual carriageway reserved for buses and coaches',
      'A bridge ahead',
    ],
    'From this sign, motorway rules apply: no pedestrians, cyclists or slow vehicles, no stopping except in an emergency and no reversing or turning.',
    'sign_motorway_start.svg',
  ),
  q(
    'What does this sign tell you?',
    [
      'The motorway ends and its special rules no longer apply',
      'The motorway is closed',
      'No entry for motorway traffic, which must leave here',
      'A speed limit ends',
    ],
    'At the end of the motorway the general rules and limits of the next road apply; expect junctions, slower vehicles and pedestrians.',
    'sign_motorway_end.svg',
  ),
  q(
    'Which of these is not allowed to use a motorway?',
    ['Cyclists', 'Coaches', 'Cars towing caravans', 'Motorcycles above the minimum engine size'],
    'Motorways are reserved for motor vehicles able to keep up a reasonable speed. Pedestrians, cyclists, learner drivers in many countries and slow vehicles are excluded.',
  ),
  q(
    'How should you join a motorway from a slip road?',
    [
      'Build up speed on the slip road and merge into a gap',
      'Stop at the end of the slip road and wait',
      'Drive straight across into the middle lane, where traffic is faster',
      'Force your way in with your hazard lights on',
    ],
    'Use the slip road to build speed, check over your shoulder and give way to traffic already on the motorway.',
  ),
  q(
    'On a motorway with three lanes, which lane should you normally drive in?',
    [
      'The lane nearest the hard shoulder, unless overtaking',
      'The middle lane at all times, so that traffic can pass on either side',
      'The lane nearest the central reservation',
      'Any lane you like',
    ],
    'Keep to the normal driving lane and use the others to overtake. Return when it is safe; staying in the middle lanes blocks traffic.',
  ),
  q(
    'When may you use the hard shoulder on a motorway?',
    [
      'Only in an emergency or when signs allow it',
      'To overtake slow traffic',
      'To stop and rest for a few minutes when you feel tired',
      'To make a phone call',
    ],
    'The hard shoulder is for breakdowns and emergencies. If you are tired, leave at the next exit or service area.',
  ),
  q(
    'You miss your exit on a motorway. What should you do?',
    [
      'Continue to the next exit',
      'Reverse along the hard shoulder',
      'Make a U-turn through the central reservation',
      'Stop and wait for a gap to cross back',
    ],
    'Reversing or turning on a motorway is extremely dangerous and illegal. The next exit is the only safe option.',
  ),
  q(
    'What should you do if your vehicle breaks down on a motorway?',
    [
      'Pull onto the hard shoulder and get everyone behind the barrier',
      'Stay in the car in the lane with your seat belt on and wait for the police',
      'Walk across the motorway to get help',
      'Try to repair it in the inside lane',
    ],
    'The hard shoulder is a very dangerous place. Leave by the doors away from traffic and wait well away from the carriageway.',
  ),
  q(
    'When should you overtake on a motorway?',
    [
      'On the side away from the hard shoulder, except in queues',
      'On either side, whenever there is a large enough gap in the traffic',
      'Using the hard shoulder',
      'Never; overtaking is banned',
    ],
    'You overtake on the side away from the hard shoulder. In queues where lanes move at different speeds, passing on the inside may be allowed.',
  ),
  q(
    'Assume a motorway where overhead signs show a red cross above your lane. What must you do?',
    [
      'Move out of that lane; it is closed',
      'Slow to 50 and continue',
      'Stop immediately',
      'Switch on hazard lights and continue',
    ],
    'A red cross closes the lane, often because of a crash or a broken-down vehicle ahead. Move over safely in good time.',
  ),
  q(
    'Why should you check your fuel and tyres before a long motorway journey?',
    [
      'A breakdown at speed is dangerous and often avoidable',
      'It is only for the driving test',
      'Motorways have no service areas',
      'It saves time at toll booths and service areas',
    ],
    'Breakdowns on a fast road put you and others at risk. Simple checks before setting off prevent many.',
  ),
  q(
    'What is the purpose of the central reservation?',
    [
      'To separate traffic going in opposite directions',
      'To provide parking',
      'For emergency stops when the hard shoulder is blocked',
      'For pedestrians to walk',
    ],
    'Never stop or cross it. Its barriers prevent head-on crashes.',
  ),
  q(
    'Assume a motorway where the limit is 120 km/h. Lane signals show 80. What applies?',
    [
      'You must not exceed 80 while the signal shows it',
      '120 still applies, because the fixed limit on the roadside signs is the legal one',
      '80 is only advice',
      '100 applies as a compromise',
    ],
    'Where overhead signals are legal limits, the lower displayed limit applies. It often protects against a queue or incident ahead.',
  ),
  q(
    'What should you do when you leave a motorway after a long spell at high speed?',
    [
      'Check your speedometer, as you may be going faster than you think',
      'Keep your motorway speed until the first junction or roundabout',
      'Brake hard on the slip road',
      'Turn off your lights',
    ],
    'After long fast driving, lower speeds feel slower than they are. Watch the speedometer on the slip road and on the next roads.',
  ),
  q(
    'Where should you stop if you feel tired on a motorway?',
    [
      'At the next service area or exit',
      'On the hard shoulder',
      'In the outside lane with hazard lights on',
      'On the slip road',
    ],
    'The hard shoulder is only for emergencies. Open windows do not cure tiredness: stop in a safe place and rest.',
  ),
  q(
    'What should you do if something falls from your vehicle onto the motorway?',
    [
      'Stop safely and call for help rather than retrieve it',
      'Stop in the lane and pick it up',
      'Stop on the hard shoulder and walk back along it to pick the object up',
      'Ignore it and drive on without reporting it',
    ],
    'Running into traffic to retrieve an object is extremely dangerous. Report it so the road authority can clear it.',
  ),
  q(
    'Why are motorways among the safest roads per kilometre driven?',
    [
      'Traffic flows one way per carriageway, with no crossings',
      'Drivers are always more careful because speeds are higher',
      'They have no speed limits',
      'They are straight',
    ],
    'Separated directions, controlled access and no pedestrians remove many conflicts, but speeds make crashes severe when they happen.',
  ),
  q(
    'How far apart should you keep from the vehicle in front at motorway speed in good weather?',
    ['At least a two-second gap', 'About one car length', 'About five metres', 'As close as the flow allows'],
    'At 110 km/h two seconds is about 60 metres. In rain double it.',
  ),
  q(
    'You see traffic merging from a slip road ahead. What should you do?',
    [
      'If safe, move over or adjust speed to help them join',
      'Speed up to close the gap so the joining traffic waits for you',
      'Sound your horn',
      'Brake sharply',
    ],
    'Joining traffic must give way, but courteous drivers make room when they can do so safely.',
  ),
  q(
    'What should you do at the approach to a motorway exit?',
    [
      'Move into the lane nearest the exit in good time and signal',
      'Stay in your lane and cross lanes at the last moment',
      'Slow down in the fast lane',
      'Stop on the hard shoulder before the exit',
    ],
    'Countdown markers before many exits help you plan. Slow down on the slip road, not on the main carriageway.',
  ),
  q(
    'Why should you not drive in the blind spot of a lorry on a motorway?',
    [
      'The driver may not see you when changing lanes',
      'Lorries brake faster than cars',
      'It is illegal to be next to a lorry',
      'The wind noise is loud',
    ],
    'If you cannot see the driver’s mirrors, the driver cannot see you. Pass decisively or hang back.',
  ),
  q(
    'What does a flashing amber signal on a motorway gantry warn you of?',
    [
      'A hazard ahead: slow down and be ready to stop',
      'The motorway is closed',
      'You must stop',
      'The hard shoulder is open to traffic as an extra lane',
    ],
    'Flashing amber lights warn of danger ahead such as fog, a crash or queues. Slow down until you can see why.',
  ),
  q(
    'Is it allowed to reverse on a motorway slip road if you have gone the wrong way?',
    [
      'No, reversing on any part of a motorway is forbidden',
      'Yes, slowly, if you can see that no one is behind you',
      'Yes, with hazard lights on',
      'Yes, at night',
    ],
    'Drivers do not expect a vehicle coming backwards. Continue and find a safe place to turn around off the motorway.',
  ),
  q(
    'On a motorway in heavy traffic, what can you do to reduce stop-start waves?',
    [
      'Keep a steady speed and a generous gap',
      'Change lanes often to find the fastest lane',
      'Follow closely to stop others cutting in',
      'Brake hard when you see brake lights',
    ],
    'Smooth driving with space in front absorbs small slowdowns and helps the whole queue flow.',
  ),
  q(
    'After a breakdown on the hard shoulder, how should you rejoin the motorway?',
    [
      'Build up speed on the hard shoulder and merge into a safe gap',
      'Pull straight out into the nearest lane and build speed there',
      'Reverse to the last exit',
      'Cross all lanes to the fast lane',
    ],
    'Watch for stopped vehicles ahead on the shoulder, signal, and merge only when there is a big enough gap.',
  ),
  q(
    'What should you do if you see a vehicle driving the wrong way on a motorway?',
    [
      'Keep to the lane nearest the hard shoulder and report it when safe',
      'Flash your lights and follow it to warn other drivers',
      'Stop in your lane',
      'Move to the fast lane',
    ],
    'Wrong-way drivers often end up in the fast lane, thinking it is the slow lane. Stay away from it and report it when you can.',
  ),
  q(
    'What are emergency refuge areas on motorways without a hard shoulder for?',
    [
      'Stopping in an emergency or breakdown',
      'Taking a rest break when you feel tired',
      'Making phone calls',
      'Changing drivers',
    ],
    'Use them only in an emergency. Call for help and wait behind the barrier.',
    'sign_emergency_phone.svg',
  ),
  q(
    'When driving on a motorway at night, how should you use your headlights?',
    [
      'Dip them for traffic ahead or oncoming, to avoid dazzling',
      'Use full beam at all times, since motorways are wide and fast',
      'Use only sidelights',
      'Turn them off on lit sections',
    ],
    'Full beam dazzles drivers ahead through their mirrors and across the central reservation.',
  ),
  q(
    'What does a minimum speed sign at the start of a motorway mean for slow vehicles?',
    [
      'Vehicles that cannot reach it must not use the road',
      'They may drive on the hard shoulder',
      'They must drive in the middle lane',
      'It does not apply to them',
    ],
    'A minimum speed protects traffic flow. If you cannot keep to it in normal conditions, choose another road.',
    'sign_minimum_speed_60.svg',
  ),
  q(
    'In heavy spray on a motorway, which of these helps most?',
    [
      'Dropping back to increase your gap and using dipped headlights',
      'Using full beam',
      'Following closely behind a lorry, which shields you from the spray',
      'Driving in the fast lane',
    ],
    'Spray hides vehicles and reduces grip. More distance and good lights make you safer and more visible.',
  ),
];
