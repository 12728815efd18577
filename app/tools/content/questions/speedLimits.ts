/*
 * Builds a fixed list of multiple-choice questions about speed: what limit signs mean, where
 * limits begin and end, and how speed affects stopping, following distance and risk to others.
 * Each entry comes from one call to q, which receives the question, four options, an explanation
 * and, for the sign questions, an SVG file name. The calls run in order when the module is first
 * loaded, so an error thrown by one of them would make the import itself fail. The result is one
 * exported array, and code that imports it shares that same array.
 */
import { type Entry, q } from './entry';

/**
 * In each entry the first option is the one the explanation supports, so moving options around or
 * putting a new distractor first breaks that pattern. The first three questions say "this sign"
 * and make no sense without their image; number, answer and file name must change together, as 30
 * does in the first. Where a limit depends on the country, the question states it after "Assume",
 * so keep that premise when editing. Figures must agree across entries: 50 km/h is 50,000 / 3,600
 * = 13.9, given as 14 metres, and 100 km/h is twice that, 27.8, given as 28.
 */
export const speedLimits: Entry[] = [
  q(
    'Assume a country where speeds are signed in km/h. You pass this sign. What is the highest speed you may drive at?',
    ['30 km/h', '20 km/h', '40 km/h', '50 km/h'],
    'A number inside a red ring is a maximum speed. Drive at or below it, and slower when conditions demand.',
    'sign_speed_limit_30.svg',
  ),
  q(
    'Assume a country where speeds are signed in km/h. What does this sign mean?',
    [
      'Maximum speed 80 km/h until another limit is signed',
      'Minimum speed 80 km/h',
      'A recommended speed of 80 km/h that applies in wet weather only',
      'Exit 80 ahead',
    ],
    'A limit applies from the sign onwards until a new limit or an end sign. It is the most you may do, not a target.',
    'sign_speed_limit_80.svg',
  ),
  q(
    'What does this sign tell you?',
    [
      'The 50 limit ends; the general limit for this road applies',
      'You must now drive at 50',
      'A limit of 50 starts here and lasts until the next junction',
      'A 50 limit ahead for lorries only',
    ],
    'A grey number crossed out by a black diagonal ends the limit shown. The default limit for that type of road then applies.',
    'sign_end_speed_limit_50.svg',
  ),
  q(
    'Is a speed limit a target speed?',
    [
      'No: it is the most you may do, not the speed to aim for',
      'Yes: you should always drive at the limit',
      'Yes, but only on motorways',
      'No: you may exceed it by about 10 percent when the road is clear',
    ],
    'The limit is the most that is ever allowed on that road. Weather, traffic, darkness, pedestrians and your vehicle may all require less.',
  ),
  q(
    'Assume a country where the default limit in built-up areas is 50 km/h. You enter a town and no limit sign is shown. How fast may you go?',
    ['50 km/h', '30 km/h', '70 km/h', '90 km/h'],
    'Where no sign says otherwise, the general limit for the type of road applies. Town entry signs often mark where the built-up limit starts.',
  ),
  q(
    'Why are limits in residential areas often lower, for example 30 km/h?',
    [
      'A pedestrian hit at lower speed is far more likely to survive',
      'To save fuel',
      'To reduce wear on the road surface and noise for people living nearby',
      'Because cars overheat at higher speed',
    ],
    'The energy of a crash grows with the square of speed. At around 30 km/h most pedestrians survive being hit; at 50 km/h many do not.',
  ),
  q(
    'When the road is wet, how does your stopping distance change?',
    [
      'It can be about twice as long as on a dry road',
      'It stays the same',
      'It becomes shorter',
      'It is about ten times as long as on a dry road',
    ],
    'Tyres grip less on wet roads, so braking takes longer. Double your following gap and reduce speed.',
  ),
  q(
    'On an icy road, how much longer can braking distances be compared with a dry road?',
    [
      'Up to about ten times longer',
      'About the same',
      'About half as long',
      'About twice as long as on a dry road',
    ],
    'Ice gives very little grip. Drive slowly, brake gently and leave an extra long gap.',
  ),
  q(
    'Your speed doubles from 40 km/h to 80 km/h. What happens to your braking distance?',
    [
      'It becomes about four times longer',
      'It doubles',
      'It stays the same',
      'It becomes about three times longer',
    ],
    'Braking distance rises with the square of speed, so twice the speed needs about four times the distance to stop.',
  ),
  q(
    'What is thinking distance?',
    [
      'The distance covered before you start to brake',
      'The distance the car covers from the moment you brake until it stops',
      'The distance to the car in front',
      'The distance you can see ahead',
    ],
    'Stopping distance is thinking distance plus braking distance. Tiredness, alcohol and distraction lengthen the thinking part.',
  ),
  q(
    'Assume a country where cars towing a trailer have a lower limit than solo cars. Why is that?',
    [
      'A trailer makes the combination less stable and longer to stop',
      'Trailers damage the road at high speed',
      'To let other traffic pass more easily on roads with one lane each way',
      'Because trailer lights are dimmer',
    ],
    'Extra weight lengthens braking, and a trailer can sway at higher speeds. Lower limits for towing reflect those risks.',
  ),
  q(
    'Assume a country where the motorway limit is 120 km/h. Heavy rain cuts visibility to about 50 metres. What should you do?',
    [
      'Slow down so you can stop within the distance you can see clear',
      'Keep to 120 km/h, since the limit has not changed and others expect it',
      'Follow closely behind the car in front to use its lights',
      'Switch on hazard lights and drive at normal speed',
    ],
    'Always be able to stop within the distance you can see to be clear. In poor visibility that can mean far below the limit.',
  ),
  q(
    'What is the main purpose of a variable speed limit shown on overhead signs?',
    [
      'To adjust limits to traffic and conditions',
      'To give advice only; the fixed limit on the roadside signs still applies',
      'To show average speeds',
      'To test driver reactions',
    ],
    'Variable limits react to traffic, weather and incidents. Where they are legal limits, you must obey them just like fixed signs.',
  ),
  q(
    'Assume a country where a temporary 60 km/h limit is set at road works on a 100 km/h road. When may you return to 100 km/h?',
    [
      'When a sign shows the end of the temporary limit',
      'As soon as you pass the workers',
      'As soon as the last cones and barriers are behind you',
      'After one kilometre',
    ],
    'Keep to the temporary limit until a sign ends it. Workers or damage may be present beyond the visible works.',
  ),
  q(
    'Which of these can cause a speed limit to be set lower on a stretch of road?',
    [
      'A high number of crashes, schools or many junctions',
      'The road being newly surfaced',
      'The road being long and straight with good visibility',
      'The presence of service stations',
    ],
    'Limits reflect risk: where people walk, junctions cluster or crashes occur, lower speeds save lives.',
  ),
  q(
    'Assume a country where the limit is 90 km/h. You are driving at 90 km/h in thick fog. Are you driving safely?',
    [
      'Not necessarily: fog may call for a much lower speed',
      'Yes, because you are within the limit, which is set for all conditions',
      'Yes, if your fog lights are on',
      'Yes, if you follow the car in front closely',
    ],
    'Legal does not always mean safe. In fog, slow down to a speed at which you can stop in the distance you can see.',
  ),
  q(
    'What is the two-second rule used for?',
    [
      'Keeping a safe following gap in good conditions',
      'Timing traffic lights',
      'Deciding when there is a long enough gap to overtake',
      'Checking your mirrors',
    ],
    'Pick a fixed point; when the vehicle ahead passes it, it should take at least two seconds for you to reach it. Double this in the wet.',
  ),
  q(
    'How far do you travel in one second at 50 km/h?',
    ['About 14 metres', 'About 5 metres', 'About 25 metres', 'About 50 metres'],
    '50 km/h is 50,000 metres in 3,600 seconds, about 14 metres each second. A one-second glance away means 14 metres without watching the road.',
  ),
  q(
    'How far do you travel in one second at 100 km/h?',
    ['About 28 metres', 'About 10 metres', 'About 50 metres', 'About 100 metres'],
    '100 km/h is about 27.8 metres per second, so even a short distraction covers a long distance.',
  ),
  q(
    'Why should you drive more slowly than the limit on a narrow country road with bends?',
    [
      'You may meet slow vehicles, animals or people round a blind bend',
      'Because country roads have no limits',
      'To save tyres',
      'Because bends on country roads are always slippery and unlit',
    ],
    'On roads where you cannot see far ahead, choose a speed at which you can stop within the distance you can see to be clear.',
  ),
  q(
    'Assume a country where new drivers have a lower speed limit for their first years. Why might such a rule exist?',
    [
      'New drivers are involved in more crashes at speed',
      'New drivers usually drive new cars, whose brakes take time to bed in',
      'To make road tests easier',
      'Because new drivers use more fuel',
    ],
    'Inexperience combined with speed is a leading cause of crashes among new drivers. Graduated rules give them time to build skill.',
  ),
  q(
    'Your speedometer is faulty and you are unsure of your speed. What should you do?',
    [
      'Drive well within the limit and have it repaired',
      'Follow the traffic around you at whatever speed it is moving',
      'Estimate and ignore the limit',
      'Use only second gear',
    ],
    'You are responsible for knowing your speed. A faulty speedometer is a defect to have fixed before further journeys.',
  ),
  q(
    'What does a series of speed humps on a road usually tell you?',
    [
      'The area is designed for low speeds; drive slowly over and between them',
      'The road is closed',
      'You may drive at the limit between the humps and slow down only over them',
      'Only buses may use the road',
    ],
    'Traffic calming aims to keep speeds low throughout a zone, often where children and pedestrians are common.',
  ),
  q(
    'Assume a country where the limit for cars outside built-up areas is 90 km/h. Which vehicle is most likely to have a lower limit on the same road?',
    [
      'A heavy goods vehicle',
      'A small car',
      'A motorcycle',
      'An electric car, because of its battery weight',
    ],
    'Heavy vehicles need longer to stop and are harder to control, so many countries set them lower limits than cars on the same road.',
  ),
  q(
    'You approach a bend with an advisory speed plate under a warning sign. What should you do?',
    [
      'Slow down before the bend, using the plate as a guide',
      'Ignore it, because an advisory speed is not a legal limit',
      'Brake hard in the middle of the bend',
      'Speed up to the plate speed',
    ],
    'Advisory speeds show what is comfortable in good conditions. Lose speed before entering the bend and drive smoothly through it.',
  ),
  q(
    'Why is driving much slower than the flow of traffic on a fast road also a risk?',
    [
      'Others may come up behind too quickly or make risky overtakes',
      'It uses more fuel and makes the engine work too hard in a high gear',
      'It damages the engine and raises fuel use',
      'It is never a risk',
    ],
    'Large speed differences cause conflicts. Drive at a safe speed that suits conditions, and use minimum limits or slow lanes where provided.',
  ),
  q(
    'When do speed limits apply?',
    [
      'At all times, unless signs show times when they apply',
      'Only during the day, when schools and shops are open',
      'Only when police or cameras are present',
      'Only in good weather',
    ],
    'A speed limit is in force all day unless a plate gives specific times, as some school zones do.',
  ),
  q(
    'Assume a country where the limit on a road is 70 km/h and the average speed of traffic is 80 km/h. What should you do?',
    [
      'Keep to 70 km/h or less',
      'Keep up with traffic at 80 km/h',
      'Drive at 75 km/h',
      'Overtake to get clear of the traffic',
    ],
    'Others breaking the law does not change the limit. Keep to the limit and let faster traffic pass when safe.',
  ),
  q(
    'Why might a lower speed limit be shown near a hospital or care home?',
    [
      'People there may be slow, frail or less aware of traffic',
      'To make ambulances slow down for patients on board',
      'To reduce parking',
      'Because the road near hospitals is usually in poor repair',
    ],
    'Where vulnerable people cross, lower speeds give you more time to react and make a collision less severe.',
  ),
  q(
    'At what speed should you pass a group of horse riders on a country road?',
    [
      'Slowly, giving them plenty of room',
      'At the speed limit to get past quickly',
      'Sound your horn and pass at normal speed',
      'Accelerate hard so the noise does not last long',
    ],
    'Horses can be frightened by noise and speed. Pass wide and slowly, and be ready to stop.',
  ),
  q(
    'Assume a country that marks a "zone 30" at the entry of a residential area. Where does the 30 limit apply?',
    [
      'On every road in the zone until you pass a sign ending it',
      'Only on the first road after the sign, until the next junction',
      'Only near schools',
      'Only at night',
    ],
    'A zone limit covers the whole area. The end of the zone is signed on the way out.',
  ),
];
