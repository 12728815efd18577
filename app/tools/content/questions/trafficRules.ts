/*
 * Supplies the questions on rules of the road: signals, priority at junctions, duties towards
 * other road users, and what the law expects of a driver and a vehicle. The data is plain literals
 * passed through q one entry at a time, with no branching or later step in this module. Text,
 * options and explanation travel together in a single call, so an entry can be added, moved or
 * removed without touching its neighbours. Importing the module is enough to get the finished
 * array, in the order written.
 */
import { type Entry, q } from './entry';

/**
 * Answers come first in the option lists here, with three wrong choices after them, and the
 * explanation must go on supporting that first choice after an edit. Only the two traffic light
 * questions pass a fourth argument; the others leave it out, and their wording has to stand
 * without a picture. Rules that differ between countries are hedged with "in most countries" or
 * fixed by a premise: the unmarked crossroads answer, "from your right", holds only because the
 * question assumes driving on the right and no signs. The const stops reassignment but not changes
 * to the array, so a caller that sorts or shuffles should copy it first.
 */
export const trafficRules: Entry[] = [
  q(
    'What does a steady amber traffic light on its own mean?',
    [
      'Stop, unless you are too close to stop safely',
      'Speed up to get through before red',
      'Go on if the way is clear, because amber means proceed with care',
      'Stop only if pedestrians are waiting',
    ],
    'Amber means the light is about to turn red. You must stop unless you have already crossed the line or are so close that braking hard would be unsafe.',
    'light_amber.svg',
  ),
  q(
    'The main light is red but a green filter arrow is lit. What may you do?',
    [
      'Go in the direction of the arrow only, if the way is clear',
      'Go in any direction',
      'Wait until the main light turns green, whatever the arrow shows',
      'Go straight ahead only',
    ],
    'A green arrow lets traffic move in its direction even while the main signal is red. Give way to pedestrians still crossing.',
    'light_green_arrow.svg',
  ),
  q(
    'When the traffic lights at a junction are out of order, how should you treat the junction?',
    [
      'As an unmarked junction, ready to give way',
      'As if you have priority',
      'As if the lights were green',
      'Stop and wait until the lights are repaired or an officer arrives',
    ],
    'With no working signals nobody has a clear right of way. Approach slowly, make eye contact with other road users and proceed only when it is safe.',
  ),
  q(
    'Assume traffic drives on the right and there are no signs or markings. Who normally has priority at an unmarked crossroads?',
    [
      'Traffic coming from your right',
      'Traffic coming from your left',
      'The larger vehicle, since it needs more room to stop',
      'Whoever reaches the junction first',
    ],
    'In many right-hand-traffic countries the rule at unmarked junctions is to give way to the right. Whatever the local rule, never assume others will give way to you.',
  ),
  q(
    'On a roundabout, who normally has priority?',
    [
      'Traffic already on the roundabout, unless signed otherwise',
      'Traffic joining the roundabout from the busiest road',
      'The vehicle with the most passengers',
      'Vehicles turning off at the next exit',
    ],
    'In most countries you give way to traffic already circulating. Signs and markings at the entry confirm the rule where you drive.',
  ),
  q(
    'What must you do when an emergency vehicle with flashing blue lights and a siren comes up behind you?',
    [
      'Let it pass as soon as you safely and legally can',
      'Brake sharply and stop wherever you are, even on a bend or at a junction',
      'Speed up to stay ahead of it',
      'Drive through a red light immediately',
    ],
    'Help it through by moving aside when it is safe. Avoid sudden moves, mounting kerbs where people may be, or breaking rules that put others at risk.',
  ),
  q(
    'When may you use your horn?',
    [
      'To warn other road users of your presence when there is danger',
      'To show you are annoyed',
      'To greet a friend',
      'To tell a driver ahead that the traffic light has turned green',
    ],
    'The horn is a warning, not a way to express feelings. Many countries also restrict its use at night in built-up areas.',
  ),
  q(
    'Why must you signal before moving off, turning or changing lanes?',
    [
      'To tell others what you intend to do, in good time',
      'Because signalling gives you priority over others',
      'Only to satisfy the examiner',
      'To make other drivers slow down and leave room for you',
    ],
    'A signal informs; it never gives you a right of way. Signal early enough for others to react, and check it is safe before you move.',
  ),
  q(
    'You are turning into a side road and pedestrians are crossing it. What should you do?',
    [
      'Give way to them',
      'Sound your horn so they hurry up',
      'Drive round them',
      'Continue, because you have priority',
    ],
    'Pedestrians already crossing the road you turn into have priority in most countries, and in any case they are far more vulnerable than you.',
  ),
  q(
    'What should you do at a junction where your view is blocked by parked vehicles?',
    [
      'Edge forward slowly until you can see, ready to stop',
      'Pull out quickly to get it over with',
      'Sound your horn and pull out',
      'Wait where you are until the parked cars have moved away',
    ],
    'Creep forward to a point where you can see, then look again. Other drivers and cyclists may not be able to see you either.',
  ),
  q(
    'When is it legal to drive through a red traffic light?',
    [
      'Only when an authorised officer directs you to',
      'When no one is coming',
      'At night when the road is empty',
      'When turning in the direction of the nearest kerb',
    ],
    'Red means stop. A police or traffic officer can override the signal; otherwise wait for green, or a green filter arrow, unless local law explicitly allows a turn on red.',
  ),
  q(
    'What is the rule about using a hand-held mobile phone while driving?',
    [
      'It is illegal in most places; park safely first',
      'It is fine in slow traffic',
      'It is fine if you hold it low and use the speaker instead of the earpiece',
      'It is fine at red traffic lights',
    ],
    'Holding a phone takes your eyes, hands and attention off the road. Even at red lights you are still in control of a vehicle in traffic.',
  ),
  q(
    'Who must make sure that a child passenger uses a suitable seat or belt?',
    [
      'The driver',
      'The child',
      'The parents only, even if they are not in the car',
      'No one, if the journey is short',
    ],
    'In most countries the driver is responsible for children using a suitable restraint. Short journeys still carry the risk of a crash.',
  ),
  q(
    'You are approaching a junction where you want to turn. When should you position your car and signal?',
    [
      'Well before the junction, after checking your mirrors',
      'Right at the junction, once you see whether the road is clear',
      'After you have started to turn, so others see where you are going',
      'Only if there is traffic behind',
    ],
    'Mirrors, signal, position and then speed: doing it early tells others your plan and gives them time to react.',
  ),
  q(
    'What does a flashing red light at a level crossing mean?',
    [
      'Stop: a train is approaching',
      'Cross quickly before the barrier comes down',
      'The crossing is out of order, go on',
      'Slow down and cross carefully',
    ],
    'Flashing red lights at a level crossing mean you must stop. Never zigzag round half barriers; trains cannot stop in time.',
  ),
  q(
    'Assume a country where the legal drink-drive limit is 0.5 grams of alcohol per litre of blood. What is the safest way to be sure you are within it?',
    [
      'Do not drink any alcohol at all before driving',
      'Drink only beer',
      'Wait half an hour after each drink',
      'Drink strong coffee and plenty of water before you drive',
    ],
    'How alcohol affects you depends on your body, food and time, so you cannot judge a limit reliably. Coffee does not remove alcohol; only time does.',
  ),
  q(
    'What is the legal effect of an overtaking ban on a road?',
    [
      'You must not overtake motor vehicles until the ban ends',
      'You may overtake only lorries',
      'It is only a recommendation that applies to lorries',
      'It applies only at night',
    ],
    'An overtaking ban is an order. Typically it covers motor vehicles with more than two wheels, but check the local rules for slow vehicles such as tractors.',
  ),
  q(
    'Who may use a lane marked for buses during its hours of operation?',
    [
      'Only the vehicles listed on the signs',
      'Anyone driving slowly',
      'Any vehicle in a queue',
      'Any car with two or more people in it during busy hours',
    ],
    'The signs at the start of the lane list which vehicles may use it and when. Outside those hours all traffic may use it.',
  ),
  q(
    'At a junction you are turning across oncoming traffic. Who has priority?',
    [
      'Oncoming traffic going straight ahead',
      'You, because you signalled your turn before they arrived',
      'Whoever reaches the middle of the junction first',
      'You, if you are in a bigger vehicle',
    ],
    'When you turn across the path of oncoming traffic, you wait for a safe gap. Watch for motorcycles and cyclists, which are easy to miss.',
  ),
  q(
    'When may you stop in a place marked with zigzag lines at a pedestrian crossing?',
    [
      'Only for pedestrians or when held up by traffic',
      'To drop off or pick up a passenger for a minute or two',
      'To park for less than five minutes',
      'When your hazard lights are on',
    ],
    'Zigzag lines keep the approach to a crossing clear. You may only stop there when traffic or people crossing make you.',
  ),
  q(
    'What must you carry or have available when you drive, in most countries?',
    [
      'A valid driving licence for the vehicle you drive',
      'A printed map of your route and your passport',
      'Your birth certificate',
      'A first-aid certificate',
    ],
    'You must hold a licence for the category of vehicle, and in many places carry it. Check local rules for insurance and registration papers too.',
  ),
  q(
    'Why must your vehicle be insured before you drive it on public roads?',
    [
      'So that people you harm can be compensated',
      'So that you can park for free',
      'So that any speeding fines you receive are paid by the insurer',
      'It is only needed for new cars',
    ],
    'Third-party insurance is compulsory in almost every country: it protects others from the cost of harm you cause.',
  ),
  q(
    'A school bus has stopped with flashing lights to let children off. Assume a country where the law requires traffic to stop in that case. What do you do?',
    [
      'Stop and wait until the lights stop flashing',
      'Pass slowly on the other side',
      'Sound your horn and pass',
      'Overtake quickly before the children step out',
    ],
    'Children getting off a bus may cross in front of or behind it without looking. Where the law requires it, traffic in both directions must stop.',
  ),
  q(
    'Two vehicles arrive at a four-way stop at the same time. Assume the common rule where drivers take turns. Who goes first?',
    [
      'The first to arrive; on a tie, the one on the right',
      'The biggest vehicle',
      'The driver who sounds the horn or flashes their lights first',
      'The vehicle turning left',
    ],
    'At all-way stops everyone stops, then vehicles proceed in order of arrival. When two arrive together, a fixed tie rule decides; still make eye contact before moving.',
  ),
  q(
    'When is it acceptable to cross a solid white centre line?',
    [
      'To pass an obstruction or enter a side road, if allowed',
      'When you want to overtake a slow car',
      'When you are late',
      'Never, under any circumstances, not even to pass a broken-down vehicle',
    ],
    'Most countries allow crossing a solid line to pass a stopped vehicle or obstruction, or to turn into premises, but never simply to overtake moving traffic.',
  ),
  q(
    'What should you do if a tram is approaching and you are in its path?',
    [
      'Get out of its path; trams cannot steer round you',
      'Stay where you are, because the tram driver will steer round you',
      'Speed up and race it',
      'Stop on the tracks and wait',
    ],
    'Trams run on fixed rails and usually have priority. Never stop on tram tracks, and watch for them at junctions.',
  ),
  q(
    'Before you reverse, what must you make sure of?',
    [
      'That it is safe, after looking all round the vehicle',
      'That your hazard lights are on',
      'That your radio is off',
      'That a driver behind has flashed their lights to let you reverse',
    ],
    'Small children can be hidden behind a car. Look over your shoulder as well as in the mirrors and reverse slowly.',
  ),
  q(
    'What is the purpose of a speed camera sign on the approach to a camera?',
    [
      'To remind you to keep within the limit on that stretch',
      'To tell you to slow down only for the few metres near the camera',
      'To mark the end of the speed limit',
      'To tell you parking is monitored',
    ],
    'Cameras are placed where crashes have happened. Keep to the limit all along the stretch, not only past the camera itself.',
  ),
  q(
    'You have been involved in a minor collision with a parked car and the owner is not there. What must you do?',
    [
      'Leave your details for the owner and report it if the law requires',
      'Drive away because no one saw',
      'Wait for the owner for five minutes, then leave if they have not returned',
      'Move your car and say nothing',
    ],
    'Leaving the scene without giving your details is an offence in most countries. Leave your name and contact details, and tell the police where required.',
  ),
  q(
    'When you park at night on a road, what should you make sure of?',
    [
      'That your vehicle can be seen, with lights where required',
      'That your headlights are on full beam',
      'That your hazard warning lights stay on all night',
      'Nothing; parked vehicles need no lights',
    ],
    'Rules vary, but an unlit vehicle on a dark road is a hazard. Park in a lit place or use the parking lights where required.',
  ),
  q(
    'What does it mean when another driver flashes their headlights at you?',
    [
      'Only that they are there; it is not a permission to go',
      'That they are giving way and it is definitely safe for you to go',
      'That you must pull over',
      'That the road ahead is clear',
    ],
    'A flash of the headlights is a warning of presence, like the horn. It may be meant for someone else, so decide for yourself whether it is safe.',
  ),
  q(
    'Who is responsible for the condition of a vehicle on the road?',
    [
      'The driver, who must check it is roadworthy',
      'Only the garage that last serviced it, whoever drives it',
      'Only the owner, never the driver',
      'No one, once it has passed inspection',
    ],
    'Even if you are borrowing a vehicle, you must not drive it in a dangerous condition: lights, brakes, tyres, mirrors and windows must be in order.',
  ),
];
