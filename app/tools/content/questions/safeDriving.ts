/*
 * Supplies general questions on safe driving, covering matters such as the driver's condition,
 * distraction, weather, lights, loads, following distance and overtaking. It works as a plain data
 * module: loading it calls `q` once for each question and exports the returned entries as an array
 * in the order written. Every call here passes just three arguments, the question, its four
 * options and the explanation, with no picture name, so each question has to be fully
 * understandable from its words.
 */
import { type Entry, q } from './entry';

/**
 * Here too, the option backed by the explanation stands first in each call, so sorting or
 * shuffling options in the source would break the pattern. Some explanations carry figures that
 * must agree with their options. The following gap is at least two seconds: about 28 metres at 50
 * km/h and about 56 metres at 100 km/h, which is why a fixed "one car length" is wrong. Doubling
 * it for rain gives four seconds, and ten times for ice gives twenty. Likewise, the two-hour limit
 * before a break matches the explanation's 15 minutes every two hours. Curly apostrophes, as in
 * "rack’s", keep the single-quoted strings intact.
 */
export const safeDriving: Entry[] = [
  q(
    'When must you wear a seat belt, where one is fitted?',
    [
      'On every journey, however short, unless you hold a legal exemption',
      'Only on motorways',
      'Only outside towns, where speeds are higher than about 50 km/h',
      'Only when the weather is bad',
    ],
    'Most crashes happen close to home at moderate speed. A belt keeps you in your seat and greatly cuts the risk of serious injury.',
  ),
  q(
    'How should a head restraint be adjusted?',
    [
      'With its rigid part at least as high as the eyes or the top of the ears',
      'As low as possible',
      'Removed for comfort',
      'With its top at the level of your shoulders so it supports your neck',
    ],
    'A well-set restraint stops your head snapping back in a rear crash, reducing whiplash injuries.',
  ),
  q(
    'Which of these affects your ability to drive safely?',
    [
      'Some prescription and over-the-counter medicines',
      'Drinking water',
      'Eating fruit',
      'Wearing sunglasses in bright sunlight',
    ],
    'Many medicines cause drowsiness or slow reactions. Read the leaflet and ask a pharmacist before driving.',
  ),
  q(
    'Why should you avoid driving after a heavy meal on a long trip?',
    ['It can make you drowsy', 'It makes the car heavier', 'It slows the engine', 'It is illegal'],
    'Drowsiness slows reactions and can lead to falling asleep at the wheel. Eat light meals and take breaks.',
  ),
  q(
    'How long should you plan to drive before taking a break on a long journey?',
    [
      'About two hours at most',
      'About five hours',
      'Until you reach your destination',
      'Only when you feel tired',
    ],
    'Tiredness builds gradually and you may not notice it. A break of at least 15 minutes every two hours keeps you alert.',
  ),
  q(
    'What is the safest way to use a satellite navigation system?',
    [
      'Set the route before you start and follow spoken directions',
      'Type in the address while driving slowly in light traffic',
      'Hold it in your hand',
      'Look at it often to check the map',
    ],
    'Programming while moving takes your eyes off the road. Mount the device so it does not block your view.',
  ),
  q(
    'How can you reduce the risk of a crash caused by distraction?',
    [
      'Put your phone away and keep it silent while you drive',
      'Eat only with one hand',
      'Keep music very loud',
      'Read messages only when you are driving at low speed in a queue',
    ],
    'Every glance at a screen is time without watching the road. Turn off notifications or use a driving mode.',
  ),
  q(
    'When is it acceptable to drive after drinking alcohol?',
    [
      'The safest choice is never; alcohol affects judgement even below legal limits',
      'After two drinks',
      'If you feel fine',
      'After a strong coffee, which cancels out the effect of the alcohol',
    ],
    'Alcohol slows reactions and makes drivers overconfident. If you plan to drink, plan not to drive.',
  ),
  q(
    'What should you do if you start to feel angry with another driver?',
    [
      'Stay calm, keep your distance and let them go',
      'Follow them closely so you can note their number plate',
      'Flash your lights and sound your horn',
      'Brake suddenly in front of them',
    ],
    'Getting drawn into a confrontation is dangerous. Breathe, back off and concentrate on your own driving.',
  ),
  q(
    'How should you drive in thick fog?',
    [
      'Slowly, with dipped headlights and fog lights if visibility is seriously reduced',
      'With full beam headlights on',
      'Close behind the car in front for guidance',
      'At your normal speed, with your hazard warning lights on for others to see',
    ],
    'Full beam reflects off fog and dazzles you. Follow at a distance you can stop in and switch fog lights off when visibility improves.',
  ),
  q(
    'Why should you keep your windows and lights clean?',
    [
      'Dirt reduces what you can see and how well others can see you',
      'Clean lights and glass reduce drag, which saves fuel on long trips',
      'It protects the paint',
      'It keeps the car cool',
    ],
    'Dirty glass scatters light and causes glare, especially at night. Clean lights shine further.',
  ),
  q(
    'What should you do before setting off in winter with a frosted windscreen?',
    [
      'Clear all the windows completely before you drive',
      'Clear a patch in front of you and let the heater clear the rest on the way',
      'Drive with your head out of the window',
      'Use the wipers to scrape off the ice',
    ],
    'You need a clear view all round. Running wipers on ice can also damage them.',
  ),
  q(
    'How close should you follow the vehicle in front in good conditions?',
    [
      'At least a two-second gap',
      'Half a second',
      'One car length regardless of speed',
      'As close as possible to stop others cutting in',
    ],
    'A time gap grows with speed automatically. In rain double it; on ice make it up to ten times as long.',
  ),
  q(
    'Why should you use dipped headlights when it is raining during the day?',
    ['To help others see you', 'To see road signs better', 'To dry the road', 'Because wipers need them'],
    'Rain and spray make vehicles hard to see. Lights make you stand out.',
  ),
  q(
    'What should you do if you are dazzled by oncoming headlights at night?',
    [
      'Slow down and look towards the edge of your side of the road',
      'Flash your lights back so the other driver dips theirs',
      'Close your eyes briefly',
      'Switch on full beam',
    ],
    'Looking away from the lights protects your night vision. Slow down, and stop if you cannot see.',
  ),
  q(
    'How should you carry a heavy load on a roof rack?',
    [
      'Secure it well and drive more gently, since the car handles differently',
      'Drive a little faster so the airflow presses it down',
      'Leave it loose so it can settle',
      'It makes no difference',
    ],
    'Weight up high makes the car roll more in bends and catch wind. Keep within the rack’s limit and secure the load.',
  ),
  q(
    'Where should a rear-facing baby seat never be fitted?',
    [
      'In front of an active front airbag',
      'On the back seat',
      'On the seat behind the driver, where it is hardest to reach',
      'In a car with air conditioning',
    ],
    'An inflating airbag hits the back of the seat with great force. Deactivate the airbag or fit the seat in the back.',
  ),
  q(
    'What is defensive driving?',
    [
      'Driving so as to anticipate others’ mistakes and leave room to deal with them',
      'Driving well below the limit at all times, whatever the traffic',
      'Never giving way',
      'Driving only in the left lane',
    ],
    'Assume others can make mistakes, plan escape routes and keep space around your vehicle.',
  ),
  q(
    'Why should you not overtake just before a bend or hill crest?',
    [
      'You cannot see whether oncoming traffic is approaching',
      'It uses more fuel',
      'The road is usually narrower',
      'It is always illegal, whatever the road markings show',
    ],
    'Overtaking needs a clear view of the whole distance you need plus oncoming traffic. Wait until you can see far enough.',
  ),
  q(
    'Before overtaking, what should you check?',
    [
      'The road ahead is clear far enough, no one is overtaking you, and there is room to return',
      'Only that the car in front is slow',
      'That your radio is off',
      'That you can reach the speed limit before you pull out, and that the car ahead is slow',
    ],
    'Plan the whole manoeuvre: look ahead, check mirrors and blind spot, signal and go only when you can finish it safely.',
  ),
  q(
    'When should you switch on your headlights?',
    [
      'From dusk to dawn and whenever visibility is poor',
      'Only when it is completely dark and street lights are on',
      'Only on unlit roads',
      'Only when the police ask',
    ],
    'Lights help you see and be seen. Switch them on early in the evening and in rain, fog or snow.',
  ),
  q(
    'What is the safest position for your hands on the steering wheel in normal driving?',
    [
      'Both hands on the wheel, roughly at the quarter-to-three or ten-to-two position',
      'One hand at the top',
      'Both hands at the bottom',
      'One hand on the wheel and the other resting on the gear lever, ready to change',
    ],
    'Two hands give you the most control if you must steer suddenly. Keep your thumbs along the rim, not hooked inside.',
  ),
  q(
    'A passenger is distracting you while you drive. What should you do?',
    [
      'Ask them to stop, or pull over safely to deal with it',
      'Turn round to talk to them calmly for a moment while driving slowly',
      'Drive faster to finish the journey',
      'Ignore them and keep arguing',
    ],
    'Your first duty is to drive safely. It is fine to tell passengers that you need to concentrate.',
  ),
  q(
    'Why is it dangerous to drive while upset or stressed?',
    [
      'It reduces your concentration and can make you take risks',
      'It makes you drive faster, which only uses more fuel',
      'It affects the brakes',
      'It is never dangerous',
    ],
    'Strong emotions narrow attention and raise risk-taking. If you can, wait until you have calmed down before driving.',
  ),
  q(
    'How should you treat a cyclist when overtaking them?',
    [
      'Give them at least as much room as you would a car',
      'Pass as close as possible to save time',
      'Sound your horn as you pass',
      'Pass close to them on a bend so they can see you coming',
    ],
    'A cyclist can swerve round a pothole or be blown by wind. Many countries set a minimum passing distance, often 1.5 metres outside towns.',
  ),
  q(
    'Why should you take care when opening your car door at the roadside?',
    [
      'A cyclist or vehicle may be passing close by',
      'The door may stick or swing back in the wind',
      'The interior light may dazzle you',
      'It drains the battery',
    ],
    'Check the mirror and over your shoulder first. Opening with the hand furthest from the door makes you turn and look naturally.',
  ),
  q(
    'What is the main reason for keeping a steady, smooth driving style?',
    [
      'It is safer, more comfortable and uses less fuel',
      'It makes the car faster',
      'It keeps the engine and gearbox cool on hot days',
      'It is required only on motorways',
    ],
    'Smooth driving keeps the car balanced, gives others clear signals of your intentions and saves fuel.',
  ),
  q(
    'What should you do if you become unwell while driving?',
    [
      'Stop as soon as it is safe and seek help if needed',
      'Keep going slowly to the nearest town where help is available',
      'Open the window and drive faster',
      'Ask a passenger to steer',
    ],
    'A sudden illness can affect control. Pull over safely, switch on hazard lights if needed and call for help.',
  ),
  q(
    'How can you help reduce glare from the inside of your windscreen?',
    [
      'Keep it clean inside as well as outside',
      'Leave a thin film of polish on it to repel dirt',
      'Use only the rear demister',
      'Tint it heavily',
    ],
    'The inside of the glass collects a film that scatters light, especially against low sun and at night.',
  ),
  q(
    'Why should you not hang objects from your interior mirror?',
    [
      'They can block your view and distract you',
      'They make the mirror vibrate',
      'They are illegal in all countries and can lead to a fine',
      'They make the car heavier',
    ],
    'Anything in your field of view can hide a pedestrian or cyclist at the wrong moment.',
  ),
];
