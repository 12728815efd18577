/*
 * Holds the questions on breakdowns, crashes and first aid as plain data, with no logic of its
 * own. Each q call gives the question, four options, an explanation and, where there is one, the
 * file name of a picture. buildQuestionBank takes the list as its tenth topic and turns each
 * entry's position into a number and a guide section. The level crossing breakdown, eleventh in
 * the list, becomes question 10011 in section 10.3. After an edit here the bank has to be
 * generated again before the content test passes.
 */
import { type Entry, q } from './entry';

/**
 * The first option of each entry is taken as the correct answer, and the build throws if two of
 * the four are identical or if a picture name has no drawing in questionImages. Inserting,
 * removing or moving an entry shifts the numbers after it: a new first entry would turn 10001 into
 * 10002. No option here starts with a digit, so the letters come from the seeded shuffle, which
 * depends on the question number and the position of each option, not on its wording. Rewording
 * therefore keeps the answer letters, while reordering the wrong options moves them.
 */
export const emergencyProcedures: Entry[] = [
  q(
    'You have broken down on an ordinary road. Where should you place a warning triangle like this one?',
    [
      'Well behind your vehicle, to warn approaching traffic',
      'On the roof of the car',
      'Right next to your car, so it is easy to collect afterwards',
      'In the middle of the opposite lane',
    ],
    'Place it far enough back to give approaching drivers time to react, often at least 45 metres on ordinary roads. Do not use it on motorways if doing so puts you at risk.',
    'emergency_warning_triangle.svg',
  ),
  q(
    'When should you use the switch shown here?',
    [
      'When your stopped vehicle is a danger or obstruction to others',
      'When you park on double lines or stop briefly where parking is not allowed',
      'When driving in fog',
      'When you want to overtake',
    ],
    'Hazard warning lights warn others of your stopped vehicle or, briefly, of a sudden queue ahead. They are not a licence to park illegally.',
    'hazard_warning_switch.svg',
  ),
  q(
    'You are first at the scene of a crash. What should you do first?',
    [
      'Make the scene safe and call the emergency services',
      'Move every injured person out of their vehicle and onto the verge',
      'Give the injured something to drink',
      'Take photographs for insurance',
    ],
    'Preventing a second crash comes first. Then call for help and give first aid if you can do so safely.',
  ),
  q(
    'An injured person is lying in the road after a crash. When should you move them?',
    [
      'Only if they are in immediate danger where they lie',
      'Always, so they are comfortable and out of the road',
      'Never, even if the car is on fire',
      'After giving them something to eat',
    ],
    'Moving a casualty can worsen a spinal injury. Move them only to save them from greater danger.',
  ),
  q(
    'A casualty is unconscious. What should you check first?',
    [
      'That their airway is open and they are breathing',
      'That their shoes are on',
      'That they have not been drinking, by asking them questions',
      'Their blood pressure and pulse',
    ],
    'Open the airway by tilting the head and lifting the chin, then look, listen and feel for breathing for up to ten seconds.',
  ),
  q(
    'A casualty is not breathing normally. What should you do after calling for help?',
    [
      'Start chest compressions in the centre of the chest',
      'Give them water',
      'Leave them to recover',
      'Lift their legs and wait for them to start breathing again',
    ],
    'Compressions at about 100 to 120 a minute keep blood flowing until help arrives. The call handler can guide you.',
  ),
  q(
    'How should you deal with a casualty who is bleeding heavily from a wound?',
    [
      'Apply firm pressure to the wound with a clean pad',
      'Give them a drink',
      'Wash the wound with water first and leave it uncovered',
      'Tell them to walk around',
    ],
    'Direct pressure slows bleeding. Keep it up, and raise the limb if no bone seems broken.',
  ),
  q(
    'A motorcyclist is injured and lying in the road. What should you not do?',
    [
      'Remove their helmet unless it is essential to keep them breathing',
      'Call the emergency services',
      'Warn other traffic',
      'Talk to them calmly while you wait for help to arrive',
    ],
    'Removing a helmet may worsen a neck injury. Leave it on unless you must clear the airway.',
  ),
  q(
    'What information should you give when calling the emergency services after a crash?',
    [
      'The exact place, the casualties and any hazards',
      'Only your name and phone number, so they can call back',
      'Your insurance details',
      'The make of each vehicle only',
    ],
    'Landmarks, road numbers and marker posts help responders find you. Say how many people are hurt and whether anyone is trapped.',
  ),
  q(
    'Your engine catches fire while driving. What should you do?',
    [
      'Stop, get everyone out and away, and call the fire service',
      'Open the bonnet wide to find where the fire is coming from',
      'Keep driving to a garage',
      'Pour water on the engine',
    ],
    'Opening the bonnet lets in air and feeds the fire. Get well away from the vehicle and call for help.',
  ),
  q(
    'Your vehicle breaks down on a level crossing. What should you do first?',
    [
      'Get everyone out and clear of the crossing',
      'Stay in the car and try to restart the engine until it fires',
      'Wait in the car for help',
      'Push the car while the barriers come down',
    ],
    'People first. Then use the railway telephone if there is one to warn the signal operator.',
    'sign_level_crossing_cross.svg',
  ),
  q(
    'You are involved in a crash in which someone is injured. What must you normally do?',
    [
      'Stop, give your details and report it to the police if required',
      'Drive on if you feel fine and call your insurer later',
      'Only exchange phone numbers',
      'Wait until the next day to report it',
    ],
    'Most countries require you to stop, help if you can, exchange details and report injury crashes promptly.',
  ),
  q(
    'Someone involved in a crash seems to be in shock. What can you do?',
    [
      'Reassure them, keep them warm and do not leave them alone',
      'Give them a hot, sweet drink and let them walk it off',
      'Let them walk around',
      'Give them alcohol to calm them',
    ],
    'Shock can be life-threatening. Keep the person calm and warm; do not give food or drink, as they may need surgery.',
  ),
  q(
    'A casualty has a burn. What is the best first aid?',
    [
      'Cool it with clean, cool water for at least 20 minutes',
      'Apply butter or cream to stop it drying out',
      'Burst any blisters',
      'Cover it with cotton wool',
    ],
    'Cooling reduces damage. Do not remove clothing stuck to the burn; cover loosely with clean film or a sterile dressing.',
  ),
  q(
    'Your brakes fail completely. What should you do?',
    [
      'Change down and use the parking brake gradually',
      'Switch off the engine and remove the key to stop the car',
      'Steer into traffic',
      'Keep pressing the accelerator',
    ],
    'Engine braking and a gently applied parking brake can stop the car. Warn others with the horn and lights.',
  ),
  q(
    'You are driving and a front tyre blows out. What should you avoid?',
    [
      'Braking harshly',
      'Holding the wheel firmly',
      'Letting the car slow down gently',
      'Pulling over when under control',
    ],
    'Harsh braking with a failed tyre can make you lose control. Slow gently and steer steadily.',
  ),
  q(
    'Your car is stuck in deep water and starting to sink. What should you do?',
    [
      'Unbuckle, open or break a window and get out quickly',
      'Wait for the car to fill with water',
      'Stay in your seat and call the emergency services first',
      'Keep the windows shut and stay inside',
    ],
    'Electric windows may stop working once submerged. Act at once, helping children out first.',
  ),
  q(
    'After a minor crash with no injuries, what should you exchange with the other driver?',
    [
      'Names, addresses, vehicle registration and insurance details',
      'Only phone numbers, since insurers find the rest',
      'Nothing if both agree',
      'Money to settle the matter',
    ],
    'Details are needed for insurance. Note witnesses, take photographs and record the place and time.',
  ),
  q(
    'What should you keep in your car for emergencies?',
    [
      'A warning triangle, a reflective vest, a first-aid kit and a torch',
      'Only a spare key',
      'Only a spare fuel can and a tow rope',
      'Nothing at all; modern cars call for help automatically',
    ],
    'Many countries require some of these by law. A charged phone and warm clothing help too.',
  ),
  q(
    'Why should you wear a reflective vest when you get out of a broken-down car at the roadside?',
    [
      'To make yourself visible to passing drivers, especially at night',
      'To keep warm while you wait for help',
      'Because drivers must wear one at all times while driving',
      'To show you are a mechanic',
    ],
    'A bright vest helps drivers see you from far away, which can save your life on a fast road.',
  ),
  q(
    'What should you do if you see smoke coming from a tunnel ahead?',
    [
      'Do not enter; stop well back and switch on hazard lights',
      'Drive through quickly',
      'Enter slowly and turn round inside the tunnel where it is wide',
      'Follow the car in front',
    ],
    'Fires in tunnels spread smoke fast. If already inside, stop, switch off, leave the key and walk to an emergency exit.',
  ),
  q(
    'Your vehicle breaks down in a tunnel. What should you do?',
    [
      'Switch off the engine and call from an emergency point',
      'Stay in the car with the engine running and the doors locked',
      'Walk along the carriageway to the exit',
      'Try to reverse out',
    ],
    'Tunnels have emergency points and exits at intervals. Use them and follow the instructions given.',
  ),
  q(
    'A passenger becomes ill and loses consciousness while you are driving. What should you do?',
    [
      'Stop safely as soon as possible and call for emergency help',
      'Drive to the hospital at high speed with your hazard lights on',
      'Keep driving and hope they recover',
      'Open the windows and continue',
    ],
    'Speeding with a sick passenger risks another emergency. Stop and call: help can reach you, and the call handler can guide first aid.',
  ),
  q(
    'What should you do at the scene of a crash involving a lorry carrying dangerous goods?',
    [
      'Keep well away and report the codes on its orange panels',
      'Try to read the cargo papers inside the cab',
      'Move the lorry away from traffic',
      'Stay close to the lorry to help the driver get out',
    ],
    'Hazard panels give codes that tell firefighters what the load is. Fumes and spills can be deadly.',
  ),
  q(
    'Your accelerator sticks while you are driving. What should you do?',
    [
      'Select neutral or press the clutch, then brake and stop',
      'Switch off the ignition at once at high speed',
      'Pump the accelerator to free it and carry on driving',
      'Steer onto the verge at speed',
    ],
    'Disconnecting the engine from the wheels stops it driving the car. Switching off at speed can lock the steering or remove power assistance.',
  ),
  q(
    'You see a crash on the opposite side of a dual carriageway. What should you do?',
    [
      'Drive on without staring, and call for help if needed',
      'Stop in your lane to watch',
      'Stop on the hard shoulder and cross the central reservation to help',
      'Take photographs as you pass',
    ],
    'Looking at crashes causes more crashes. Keep your eyes on your own road.',
  ),
  q(
    'After a crash, how can you stop other vehicles running into the scene?',
    [
      'Use hazard lights and a warning triangle well back',
      'Stand in the road beside the crash and wave at traffic',
      'Switch off all lights',
      'Leave the vehicles where they are without any warning',
    ],
    'Warn approaching drivers well before the scene so they have time to slow down.',
  ),
  q(
    'Your car starts to skid on ice and you cannot stop. What should you try to do?',
    [
      'Steer gently towards the safest place',
      'Brake hard and hold it',
      'Accelerate to get through',
      'Brake as hard as you can and steer sharply away from the danger',
    ],
    'Sharp inputs worsen a skid on ice. Smooth steering and easing off may let the tyres grip again.',
  ),
  q(
    'What is the recovery position used for?',
    [
      'Keeping an unconscious but breathing casualty’s airway clear',
      'Moving a casualty quickly away from the scene',
      'Checking for broken bones',
      'Giving chest compressions to a casualty who is not breathing',
    ],
    'Lying on their side lets fluids drain from the mouth so the casualty can keep breathing.',
  ),
  q(
    'Where is it safest to wait after breaking down on a road with fast traffic?',
    [
      'Away from the vehicle and traffic, behind any barrier',
      'In the driver’s seat with your seat belt on',
      'Behind your car',
      'In the road beside the car',
    ],
    'A stopped vehicle may be hit. Keep well away from it and from passing traffic.',
  ),
];
