/*
 * Supplies multiple-choice questions on handling a car: skids, braking, tyres, bends, warning
 * lights and the like. The array is plain data, built once when the module loads by calling q for
 * each question. Each call passes the question text, a list of four options and an explanation, in
 * that order. No argument says which option is right; in each call here the right one stands first
 * and the explanation supports it. The position of an option therefore carries meaning, and an
 * edit has to keep it.
 */
import { type Entry, q } from './entry';

/**
 * Put the right answer first when adding or editing a question, because nothing else in the call
 * tells it apart from the wrong ones. In the tread depth question the options run 1.6 mm, 0.5 mm,
 * 3 mm, 5 mm, and the explanation names 1.6 mm; sorting that list by size would put 0.5 mm in the
 * leading place. The explanations argue from the facts and name no letter or position, so they
 * still read correctly if the options are displayed in another order. Apostrophes inside the texts
 * are typographic ones, which do not end the single-quoted strings.
 */
export const vehicleHandling: Entry[] = [
  q(
    'What should you do if your rear wheels start to skid?',
    [
      'Ease off the accelerator and steer in the direction the rear of the car is sliding',
      'Brake hard',
      'Brake firmly and steer firmly the opposite way to the slide',
      'Pull the handbrake',
    ],
    'Steering into the skid lets the front wheels catch up with the rear. Gentle, smooth inputs help the tyres regain grip.',
  ),
  q(
    'What does an anti-lock braking system (ABS) do?',
    [
      'Stops the wheels locking so you can still steer',
      'Shortens your stopping distance on every surface, including ice',
      'Makes skidding impossible',
      'Brakes automatically when you are too close',
    ],
    'ABS keeps the wheels turning under hard braking so you can steer. It does not overcome the laws of physics on slippery roads.',
  ),
  q(
    'In an emergency stop in a car with ABS, what should you do?',
    [
      'Press the brake pedal firmly and keep it pressed',
      'Pump the brake pedal on and off quickly to stop the wheels locking',
      'Brake lightly and steer hard',
      'Pull the handbrake',
    ],
    'With ABS keep firm pressure; the system pulses the brakes for you. You may feel the pedal vibrate.',
  ),
  q(
    'What is aquaplaning?',
    [
      'When tyres ride on a layer of water and lose grip',
      'A skid on ice',
      'When the brakes get wet after a puddle and stop working for a while',
      'Driving through a ford',
    ],
    'In standing water at speed, the tyres may ride on water. Steering goes light. Ease off gently without braking or steering sharply.',
  ),
  q(
    'Your steering suddenly feels light in heavy rain. What is the most likely cause?',
    ['Aquaplaning', 'A flat battery', 'Too much fuel', 'Overheated brakes'],
    'Light steering in deep water shows the tyres are losing contact. Slow down gradually until grip returns.',
  ),
  q(
    'When driving down a long, steep hill, how can you keep control without overheating the brakes?',
    [
      'Use a lower gear so the engine helps slow the car',
      'Coast in neutral and use the brakes only near the bottom',
      'Brake hard and often',
      'Switch off the engine',
    ],
    'Engine braking eases the load on the brakes. Coasting removes engine control and makes the car run away.',
  ),
  q(
    'Why is coasting, driving with the clutch down or in neutral, dangerous?',
    [
      'It reduces your control of the vehicle',
      'It wears the tyres',
      'It drains the battery and wears the clutch',
      'It is only dangerous on motorways',
    ],
    'Without the engine connected you lose engine braking and may not be able to accelerate out of trouble.',
  ),
  q(
    'What is the minimum legal tread depth for car tyres in many European countries?',
    ['1.6 mm', '0.5 mm', '3 mm', '5 mm'],
    'Many countries require at least 1.6 mm across the central part of the tread. Grip in the wet drops well before that, so replace tyres early.',
  ),
  q(
    'Why should tyre pressures be checked when the tyres are cold?',
    [
      'Warm tyres give a falsely high reading',
      'Cold tyres are easier to inflate',
      'It is a legal requirement only in winter',
      'The gauge does not work on warm tyres',
    ],
    'Driving warms the air inside and raises pressure. Check before a journey, or after the car has stood for a while.',
  ),
  q(
    'What could happen if your tyres are under-inflated?',
    [
      'Poorer handling, longer braking and more wear',
      'Better grip',
      'Lower fuel use',
      'A smoother ride with better grip and no real drawbacks',
    ],
    'Soft tyres flex more, overheat, wear at the edges and make steering vague. Follow the pressures in the handbook.',
  ),
  q(
    'How should you brake when driving on snow or ice?',
    [
      'Gently and early, in a high gear if possible',
      'Hard and late, in a low gear, so the wheels dig in',
      'Only with the handbrake',
      'By pumping the pedal rapidly, hard and late',
    ],
    'Gentle inputs keep the wheels turning. Leave far more room than usual and avoid sudden movements.',
  ),
  q(
    'When pulling away on ice or snow, what helps to avoid wheelspin?',
    [
      'Using a higher gear than usual and gentle acceleration',
      'High revs in first gear so the wheels dig through to the road',
      'Releasing the clutch quickly',
      'Pulling the handbrake halfway',
    ],
    'Less torque at the wheels reduces spinning. Many cars have a winter mode that does the same.',
  ),
  q(
    'What should you do when you feel your brakes fading after long use downhill?',
    [
      'Change to a lower gear, slow down and let the brakes cool',
      'Press harder and continue',
      'Pump the brakes hard until the pedal feels firm and carry on',
      'Drive faster to get to the bottom',
    ],
    'Overheated brakes lose power. Use engine braking and, when safe, stop to let them cool.',
  ),
  q(
    'Your car pulls to one side when you brake. What might be wrong?',
    [
      'A brake fault or uneven tyre pressures',
      'The fuel tank is low and the weight is uneven',
      'The windscreen is dirty',
      'The radio is too loud',
    ],
    'Uneven braking is dangerous in an emergency stop. Have the brakes and tyres checked promptly.',
  ),
  q(
    'How should you take a bend?',
    [
      'Slow down before it, then drive smoothly through',
      'Keep your speed into the bend and brake hard in the middle of it',
      'Accelerate hard into the bend',
      'Change gear halfway through',
    ],
    'Braking in a bend upsets the car’s balance. Get the speed right before you turn the wheel.',
  ),
  q(
    'What should you do if a tyre bursts while you are driving?',
    [
      'Grip the wheel firmly and let the car slow gradually',
      'Brake hard at once and steer firmly towards the side of the road',
      'Steer sharply to the side',
      'Accelerate to keep control',
    ],
    'A blowout pulls the car sideways. Keep a firm grip, slow gradually and pull over when under control.',
  ),
  q(
    'What is the purpose of electronic stability control?',
    [
      'To help prevent skids by braking individual wheels',
      'To improve fuel use',
      'To control the air conditioning',
      'To keep a set speed and distance from the car in front',
    ],
    'Stability control detects a slide and brakes individual wheels to keep the car pointing where you steer. It cannot save a car driven far too fast.',
  ),
  q(
    'Why should you not rest your foot on the clutch pedal while driving?',
    [
      'It wears the clutch and can reduce control',
      'It makes the engine louder',
      'It increases the speed',
      'It keeps the clutch ready for a quicker gear change',
    ],
    'Riding the clutch causes slip and wear and reduces the engine’s drive to the wheels.',
  ),
  q(
    'How does a heavy load in the car affect handling?',
    [
      'Braking distances get longer and the car responds more slowly',
      'The car stops sooner',
      'The steering gets lighter and the car corners more sharply',
      'It has no effect',
    ],
    'Extra weight takes longer to stop and turn. Adjust tyre pressures and headlight aim as the handbook says.',
  ),
  q(
    'What is understeer?',
    [
      'When the front wheels lose grip and the car turns less than you steer',
      'When the rear wheels lose grip and the back of the car slides out',
      'When the steering is too light',
      'When the car is too low',
    ],
    'Understeer is usually caused by entering a bend too fast. Ease off the accelerator and avoid adding more steering.',
  ),
  q(
    'What should you do after driving through a deep puddle or ford?',
    [
      'Test your brakes gently to dry them',
      'Drive fast for a while so the airflow dries the engine',
      'Stop and wait for an hour',
      'Use the handbrake to stop',
    ],
    'Wet brakes work poorly. Light pressure while moving slowly dries them.',
  ),
  q(
    'What does a warning light in the shape of a thermometer in liquid usually mean?',
    [
      'The engine coolant is too hot',
      'The air conditioning is set too cold',
      'The fuel is low',
      'The oil needs changing',
    ],
    'Stop when safe and let the engine cool. Continuing could damage the engine badly.',
  ),
  q(
    'What does a red oil-can warning light mean when it comes on while driving?',
    [
      'Low oil pressure: stop safely and switch off the engine',
      'The oil change is due soon; book a service within the next month',
      'The car needs washing',
      'The brakes are overheating',
    ],
    'Without oil pressure the engine can be ruined quickly. Check the level when it has cooled and get help if needed.',
  ),
  q(
    'How should you hold the steering wheel when driving over a rough surface?',
    [
      'Firmly with both hands',
      'Loosely with one hand',
      'Only with your fingertips',
      'At the bottom of the wheel',
    ],
    'Bumps can jerk the wheel. A firm two-handed grip keeps the car on line.',
  ),
  q(
    'Why should you check your mirrors before braking?',
    [
      'To know whether vehicles behind are close and may not stop in time',
      'To check that your lights work',
      'Because the law says you must check every mirror three times before braking',
      'To see your passengers',
    ],
    'If someone is close behind you, brake earlier and more gently when you can, giving them time to react.',
  ),
  q(
    'What is the main danger of driving with worn shock absorbers?',
    [
      'The car is less stable when braking and cornering',
      'Slightly higher fuel use, but no effect on grip or braking',
      'Louder engine noise',
      'Brighter headlights',
    ],
    'Worn dampers let the tyres bounce off the road, reducing grip and lengthening stopping distance.',
  ),
  q(
    'How can you tell whether power steering has failed?',
    [
      'The steering becomes suddenly much heavier',
      'The steering becomes lighter and more sensitive than usual',
      'The horn stops working',
      'The indicators flash faster',
    ],
    'You can still steer, but it needs much more effort. Slow down and stop where safe.',
  ),
  q(
    'What does a faster than normal flashing indicator usually mean?',
    [
      'A bulb has failed',
      'The engine is overheating',
      'The battery is overcharged',
      'The car is in sport mode',
    ],
    'Many cars flash faster to warn you of a failed bulb. Replace it soon so others can see your signals.',
  ),
  q(
    'When parking on a steep downhill slope next to a kerb, how should you leave your front wheels?',
    ['Turned towards the kerb', 'Straight ahead', 'Turned away from the kerb', 'It does not matter'],
    'If the brakes fail, the wheels turned into the kerb stop the car from rolling into the road. Also set the parking brake and leave it in gear or park.',
  ),
  q(
    'Why should you avoid harsh acceleration and braking?',
    [
      'It reduces control and wastes fuel',
      'It is required by law on all roads',
      'It improves tyre grip',
      'It makes the car quieter',
    ],
    'Harsh inputs unsettle the car and can cause skids. Planning ahead makes smooth driving easy.',
  ),
  q(
    'What might cause the car to vibrate through the steering wheel at speed?',
    [
      'Wheels out of balance or damaged tyres',
      'A low fuel level making the engine run unevenly',
      'Dirty windows',
      'A full boot',
    ],
    'Vibration often means a wheel problem. Have the wheels and tyres checked before it wears parts or causes a failure.',
  ),
];
