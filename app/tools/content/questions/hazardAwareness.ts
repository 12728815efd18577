/*
 * Builds a question bank about spotting and reacting to hazards on the road, as plain data ready
 * for import. Loading the module runs each q call once, in source order, and collects the returned
 * objects in one exported array. Control goes no further than that: nothing here shuffles, filters
 * or checks the text, so whatever is typed is what importers receive. The compiler holds the shape
 * through Entry, while the meaning, above all which option is right, rests on argument order
 * alone. Entry is imported as a type and vanishes at run time; q is a real function that must be
 * loaded before the array is built.
 */
import { type Entry, q } from './entry';

/**
 * Keep the right answer at index 0 when editing: for the junction question options[0] is
 * 'Motorcyclists and cyclists', and swapping it with 'Buses' would still compile but mark the
 * wrong answer as correct. Three or five options fail type checking, because the tuple has exactly
 * four places. Explanations never mention an option by letter or position, so they still read
 * correctly once the options are moved. These entries pass no fourth argument, so q leaves the img
 * key out altogether instead of storing undefined. Apostrophes in the text are the curly kind; a
 * straight one would end the single-quoted string early unless escaped.
 */
export const hazardAwareness: Entry[] = [
  q(
    'A ball bounces into the road from between parked cars. What should you expect?',
    [
      'A child may run out after it; be ready to stop',
      'Nothing more; steer round the ball and keep to your speed',
      'The ball will roll to the kerb before it reaches your car',
      'Someone will wave you on',
    ],
    'A ball is a clue to a hazard you cannot see yet. Children chasing it rarely look for traffic.',
  ),
  q(
    'You are driving past a row of parked cars. What hazard should you look out for?',
    [
      'Doors opening and people stepping out between the cars',
      'The parked cars moving sideways',
      'Cars parked too far from the kerb narrowing your lane, but nothing else',
      'Nothing, parked cars are safe',
    ],
    'Leave room as you pass parked cars: a door may open or a pedestrian, often a child, may appear from between them.',
  ),
  q(
    'A bus has stopped at a bus stop ahead. What should you watch for?',
    [
      'Passengers crossing the road in front of or behind the bus',
      'The bus reversing',
      'The driver getting out',
      'Nothing in particular; overtake it quickly before it pulls away',
    ],
    'People leaving a bus may step into the road where you cannot see them. Pass slowly and be prepared for the bus to pull out.',
  ),
  q(
    'You see a cyclist ahead looking over their shoulder. What might they be about to do?',
    [
      'Move out or turn across your path',
      'Stop and get off at the side of the road',
      'Speed up to keep ahead of you',
      'Wave at you',
    ],
    'A look back often comes before a change of position. Give the cyclist time and space.',
  ),
  q(
    'Why should you take extra care when driving into low, bright sunlight?',
    [
      'Glare can hide pedestrians, cyclists and traffic lights',
      'The road surface becomes slippery as it warms in the sun',
      'Your engine may overheat in the direct sun',
      'Your headlights stop working',
    ],
    'Low sun dazzles you and others. Use the sun visor, keep the windscreen clean and slow down when you cannot see well.',
  ),
  q(
    'Which road users are hardest to see at junctions?',
    [
      'Motorcyclists and cyclists',
      'Lorries, because their drivers sit high up',
      'Buses',
      'Cars driving with their headlights switched on',
    ],
    'Narrow vehicles are easily hidden by windscreen pillars and mirrors. Look twice, and move your head to see round the pillars.',
  ),
  q(
    'An elderly person is crossing the road slowly ahead. What should you do?',
    [
      'Be patient and wait until they have crossed',
      'Sound your horn to hurry them',
      'Drive slowly round behind them once they are past your side',
      'Rev your engine to show you are waiting',
    ],
    'Older people may need more time and may not hear or see you. Never hurry them with the horn or engine noise.',
  ),
  q(
    'You are following a large lorry on a narrow road. Why should you hold back?',
    [
      'To get a better view and time to react',
      'To save fuel',
      'So that the lorry driver has room to reverse if needed',
      'Because lorries drive faster',
    ],
    'Staying back widens your view of the road ahead and keeps you out of the driver’s blind spots.',
  ),
  q(
    'What does a "road narrows" or "queues likely" warning tell you to prepare for?',
    [
      'Slow or stopped traffic and drivers changing lanes',
      'Faster traffic ahead as the road widens into more lanes',
      'A parking area ahead',
      'A motorway starting',
    ],
    'Warnings let you anticipate. Ease off early so that you do not have to brake hard when you meet the queue.',
  ),
  q(
    'You see brake lights coming on several vehicles ahead. What should you do?',
    [
      'Ease off and be ready to brake',
      'Change lanes quickly',
      'Keep your speed until the car in front brakes',
      'Sound your horn',
    ],
    'Reading the traffic well ahead gives you time to slow smoothly instead of braking hard.',
  ),
  q(
    'You are approaching a bend at night. How can headlights help you spot a hazard?',
    [
      'Their glow can warn of a vehicle before it appears',
      'They make the road less slippery',
      'Headlights show you exactly how fast oncoming vehicles are travelling',
      'They tell you if the road is clear of pedestrians',
    ],
    'At night, light sweeping across hedges or walls is an early clue to oncoming traffic. Dip your lights in good time.',
  ),
  q(
    'Why might a driver ahead suddenly slow down near a row of shops?',
    [
      'They may be looking for a parking space',
      'They have seen a speed camera and are braking for it',
      'They are always confused',
      'The speed limit has risen',
    ],
    'Drivers searching for parking or an address may brake, turn or stop without warning. Keep a good gap.',
  ),
  q(
    'What should you do if you see animals being herded along the road ahead?',
    [
      'Stop if asked, switch off the engine if needed, and wait',
      'Sound your horn to move them',
      'Drive through them slowly, keeping a steady engine note',
      'Flash your headlights',
    ],
    'Animals startle easily. Be patient, keep noise down and follow the handler’s signals.',
  ),
  q(
    'On a windy day, which road users are most likely to be blown off course?',
    [
      'Cyclists, motorcyclists and high-sided vehicles',
      'Heavy cars and vans with low roofs',
      'Buses parked at stops',
      'Pedestrians on pavements and at bus stops',
    ],
    'Gusts affect light and tall vehicles most, especially on open roads, bridges and gaps between buildings. Give them extra room.',
  ),
  q(
    'What is the best way to deal with a driver behind you who is tailgating?',
    [
      'Increase the gap in front so you can slow more gradually',
      'Brake sharply to warn them',
      'Speed up to get away',
      'Wave them past at the next bend so they stop following so closely',
    ],
    'If someone follows too closely, leave more room ahead. Then, if you need to slow, you can do so gently and they can react.',
  ),
  q(
    'Why should you be careful when you see a vehicle with a flashing amber beacon?',
    [
      'It is probably a slow-moving or working vehicle',
      'It is an ambulance on its way to an emergency call',
      'It is a police car',
      'It shows the road is closed',
    ],
    'Amber beacons mark slow vehicles such as road maintenance, tow trucks and farm machinery. Expect low speeds and sudden stops.',
  ),
  q(
    'You feel tired on a long drive. What is the safest thing to do?',
    [
      'Stop in a safe place and rest before going on',
      'Open the window for fresh air and carry on to your destination',
      'Turn the radio up',
      'Drive faster to get home sooner',
    ],
    'Fresh air and loud music do not cure tiredness. Stopping and resting is the only safe answer; plan breaks at least every two hours.',
  ),
  q(
    'What might a parked ice cream van be a clue to?',
    [
      'Children crossing the road nearby',
      'Road works',
      'A narrow bridge ahead where only one vehicle can pass',
      'A one-way system',
    ],
    'Children focused on treats may run across without looking. Slow down and watch between vehicles.',
  ),
  q(
    'You see a cyclist wobbling as they pass a drain cover. What should you do?',
    [
      'Give them plenty of room in case they swerve',
      'Overtake closely so you spend as little time beside them as possible',
      'Sound your horn',
      'Drive right behind them',
    ],
    'Cyclists may move out to avoid potholes, drains and debris. Leave at least a car door’s width when passing, more at speed.',
  ),
  q(
    'What is a hazard, in driving terms?',
    [
      'Anything that might make you change speed or direction',
      'Only a crash',
      'Only road works',
      'Only bad weather such as rain, fog or ice',
    ],
    'Hazards include people, vehicles, the road layout and conditions. Spotting them early gives you time to respond calmly.',
  ),
  q(
    'Why is it important to check mirrors often while driving?',
    [
      'To know what is behind and beside you at all times',
      'To check your appearance',
      'To look at your passengers',
      'Mainly to show the examiner that you are checking during the test',
    ],
    'Knowing what is around you means you can brake or change course without surprising others.',
  ),
  q(
    'A driver coming out of a side road has not seen you. What should you do?',
    [
      'Slow down, be ready to stop and warn them with the horn if needed',
      'Keep going at the same speed, because you have priority on the main road',
      'Flash your lights and speed up',
      'Swerve onto the pavement',
    ],
    'Being in the right does not prevent a crash. Anticipate the mistake and give yourself room to stop.',
  ),
  q(
    'You are driving past a school at the end of the school day. What should you expect?',
    [
      'Children crossing, parents stopping and buses pulling out',
      'An empty road',
      'Faster traffic',
      'Police checks on drivers leaving the school car park',
    ],
    'School times bring crowds of children and busy drivers. Slow down and be ready for sudden movements.',
  ),
  q(
    'Which is the best example of looking well ahead?',
    [
      'Scanning far up the road as well as close by',
      'Watching only the car in front, since that is what you could hit',
      'Looking at the road surface just ahead',
      'Watching your speedometer',
    ],
    'Looking far ahead lets you plan. Combine it with regular checks nearby, in the mirrors and to the sides.',
  ),
  q(
    'You see a car with an "L" plate or learner sign ahead. What should you expect?',
    [
      'It may stall, move off slowly or make mistakes',
      'It will drive faster than others',
      'It has priority at junctions, so you must give way to it',
      'It will always signal correctly',
    ],
    'Learners need more time. Be patient and keep a generous gap.',
  ),
  q(
    'Why is it more dangerous to drive at dusk?',
    [
      'Fading light makes unlit people and vehicles hard to see',
      'The road gets narrower',
      'Traffic lights switch to flashing amber and priority rules change',
      'Engines work less well',
    ],
    'Eyes take time to adjust as light fades. Switch on your lights early so you can be seen as well as see.',
  ),
  q(
    'What could a pile of leaves on the road in autumn hide or cause?',
    [
      'A slippery surface and hidden potholes or kerbs',
      'Better grip for braking',
      'A softer surface that gives shorter stopping distances',
      'Nothing at all',
    ],
    'Wet leaves can be as slippery as ice. Slow down and avoid braking hard over them.',
  ),
  q(
    'A vehicle ahead has its indicator on but is not slowing. What should you do?',
    [
      'Wait to see what it does before acting on the signal',
      'Pull out in front of it, since it is about to turn off',
      'Assume it will turn',
      'Sound your horn',
    ],
    'A signal may have been left on by mistake. Look for other clues, such as slowing and position, before relying on it.',
  ),
  q(
    'Why should you keep well back from a motorcycle on a bumpy road?',
    [
      'The rider may have to swerve or brake suddenly to avoid the bumps',
      'Motorcycles are faster than cars',
      'Motorcycles have no brake lights, so you cannot tell when they slow',
      'The exhaust fumes are dangerous',
    ],
    'Two-wheelers are affected by poor surfaces. A bigger gap gives you time if the rider changes course or falls.',
  ),
  q(
    'How should you adjust your driving when passing a playground?',
    [
      'Reduce speed and look for children near or between parked vehicles',
      'Keep to the limit and watch the road ahead only, since children must stay behind the fence',
      'Sound your horn regularly',
      'Drive in the middle of the road',
    ],
    'Children near play areas can appear suddenly. A lower speed gives you time to stop.',
  ),
  q(
    'You are driving in heavy rain and the road is flooded ahead. What should you do?',
    [
      'Do not drive into water of unknown depth; find another way',
      'Drive through quickly in a high gear so that the engine does not stall',
      'Follow the car in front closely',
      'Switch off your lights',
    ],
    'Even shallow fast-flowing water can sweep a car away, and water in the engine can wreck it. Turn round if you are unsure.',
  ),
];
