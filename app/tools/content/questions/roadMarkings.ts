/*
 * Collects questions about lines, symbols and words painted on the road into one exported array.
 * As the module loads, each `q` call turns a question, four options, an explanation and an
 * optional picture name into an `Entry`, and the array keeps the results in source order. No entry
 * refers to another, so one can be added or removed without touching its neighbours. Some content
 * overlaps with the pedestrian crossing questions: both lists use `marking_zebra.svg` and
 * `marking_pedestrian_zigzag.svg`, so a renamed picture or a changed rule about those markings has
 * to be followed up in both places.
 */
import { type Entry, q } from './entry';

/**
 * The supported answer is again the first option in every call. Take care with the two
 * combined-line questions: their picture names give the far line first and the near line second. A
 * broken near line with a solid far line therefore uses `marking_solid_broken.svg` and allows
 * crossing, while the reverse uses `marking_broken_solid.svg` and forbids it. Hatched areas also
 * come in a pair: a broken border means keep out unless necessary, a solid border means keep out
 * except in an emergency. `marking_give_way_line.svg` serves two questions, one about the double
 * broken line and one about the painted triangle before it.
 */
export const roadMarkings: Entry[] = [
  q(
    'You approach this marking at a junction. What must you do?',
    [
      'Stop with your front wheels behind the solid line, then give way',
      'Slow down and continue if the road is clear',
      'Stop only when traffic is coming along the main road, otherwise continue',
      'Stop beyond the line so you can see better',
    ],
    'A solid line across your lane, often with STOP written before it, means you must stop at the line every time, even when the road looks clear.',
    'marking_stop_line.svg',
  ),
  q(
    'What does this double broken line across your lane mean?',
    [
      'Give way to traffic on the main road; stop only if you need to',
      'You must always stop, even when the main road is completely clear',
      'Parking is allowed here',
      'A pedestrian crossing ahead',
    ],
    'Broken lines across the lane, often with a triangle painted before them, mean give way. If the way is clear you may continue without stopping.',
    'marking_give_way_line.svg',
  ),
  q(
    'The centre of the road has a double solid line. What does it mean?',
    [
      'Do not cross or straddle it except where local rules allow',
      'You may cross it to overtake whenever you can see that the road ahead is clear',
      'Parking is allowed on the line',
      'The road is one-way',
    ],
    'Solid centre lines mark places where overtaking is dangerous, such as bends and hill crests. Stay on your side of them.',
    'marking_double_solid.svg',
  ),
  q(
    'What does a broken white centre line mean?',
    [
      'You may cross it to overtake when it is safe',
      'You must never cross it, even when the road ahead is clear',
      'The road is about to end',
      'Only buses may cross it',
    ],
    'A broken centre line separates the two directions and may be crossed when you can see that it is safe to do so.',
    'marking_broken_centre.svg',
  ),
  q(
    'The line on your side of the centre is broken and the far line is solid. What may you do?',
    [
      'You may cross to overtake when it is safe to do so',
      'Nothing: you must never cross',
      'Only the traffic on the far side may cross to overtake, never you',
      'Overtake only motorcycles',
    ],
    'With combined lines you obey the one nearest to you. A broken line on your side lets you overtake if you can complete the move safely.',
    'marking_solid_broken.svg',
  ),
  q(
    'The line nearest to you is solid and the far one is broken. What does it mean?',
    [
      'You must not cross the lines to overtake',
      'You may overtake freely when the road ahead is clear',
      'You may park on the lines',
      'The lane ends ahead',
    ],
    'You obey the line nearest your side. A solid line on your side means you must not cross, even though traffic in the other direction may.',
    'marking_broken_solid.svg',
  ),
  q(
    'When may you enter a yellow criss-cross box junction?',
    [
      'Only when your exit road or lane is clear',
      'Whenever the traffic light is green for you, even in a queue',
      'Only when turning left',
      'At any time if you are in a hurry',
    ],
    'You must not enter the box unless your exit is clear, so you will not block the junction. A common exception lets you wait in it to turn when only oncoming traffic holds you.',
    'marking_box_junction.svg',
  ),
  q(
    'What do these black and white stripes across the road mark?',
    [
      'A zebra crossing, where people on it have priority',
      'A place where buses stop and other vehicles must wait behind them',
      'The start of a parking area',
      'A speed hump',
    ],
    'Broad stripes across the road mark a zebra crossing. Slow down as you approach and stop for people waiting on or crossing it.',
    'marking_zebra.svg',
  ),
  q(
    'What does a hatched area in the middle of the road surrounded by a broken line mean?',
    [
      'Do not drive over it unless you must and can see it is safe',
      'It is a parking area',
      'It is an extra lane you may use for overtaking whenever the road ahead is clear',
      'It is reserved for cyclists',
    ],
    'Hatched areas separate traffic or protect turning vehicles. With a broken border you should keep out unless necessary; with a solid border you must not enter except in an emergency.',
    'marking_hatched.svg',
  ),
  q(
    'What does this lane marking show?',
    [
      'A lane reserved for buses during the hours shown on nearby signs',
      'A lane for parking',
      'A lane where you must stop',
      'A lane for slow lorries and buses climbing a hill during busy hours',
    ],
    'A bus lane is marked with words on the road and a thick line. Other vehicles may only use it outside its hours or where signs allow.',
    'marking_bus_lane.svg',
  ),
  q(
    'Arrows are painted in the lanes as you approach a junction. What should you do?',
    [
      'Get into the lane whose arrow matches where you want to go',
      'Ignore them; they are only advice',
      'Change lanes at the stop line if you find you chose the wrong one',
      'Use any lane and signal clearly',
    ],
    'Lane arrows tell you which lane to use for each direction. Choose the lane early; if you are in the wrong one, follow its arrow and find another route.',
    'marking_lane_arrows.svg',
  ),
  q(
    'What do yellow zigzag lines outside a school entrance mean?',
    [
      'You must not stop or park on them during the hours shown',
      'You may park briefly on them to drop off or pick up children',
      'They mark a bus stop',
      'They show a speed hump',
    ],
    'The zigzags keep the area clear so that children crossing can see and be seen. Stopping there, even briefly, hides them from drivers.',
    'marking_yellow_zigzag.svg',
  ),
  q(
    'What do white zigzag lines before and after a pedestrian crossing mean?',
    [
      'No parking, stopping or overtaking near the crossing',
      'You may park there outside rush hours, but never stop in queues',
      'They show the end of a speed limit',
      'Cyclists must dismount here',
    ],
    'Zigzag lines protect the view of the crossing. Parked cars would hide pedestrians, and overtaking near it could take you past a driver who has stopped for someone.',
    'marking_pedestrian_zigzag.svg',
  ),
  q(
    'What are raised ribbed lines along the edge of the road for?',
    [
      'To warn you by noise that you are leaving the lane',
      'To mark a cycle lane that drivers must not cross at any time',
      'To show where you may park',
      'To measure your speed',
    ],
    'Rumble strips give a warning you can hear and feel. If you hit them, check your position, and if you are tired, stop somewhere safe and rest.',
    'marking_edge_line_rumble.svg',
  ),
  q(
    'What does a long solid white line along the edge of the carriageway usually show?',
    [
      'The edge of the carriageway',
      'A lane you may overtake in',
      'A place to stop for an emergency',
      'A bus lane',
    ],
    'An edge line shows where the driving surface ends. It helps you keep your position, especially at night and in poor visibility.',
  ),
  q(
    'Long broken lines with short gaps in the centre of the road warn you of what?',
    [
      'A hazard ahead: do not overtake unless clearly safe',
      'The end of a speed limit and the start of a section where overtaking is encouraged',
      'A parking area',
      'A lane reserved for bicycles',
    ],
    'When the dashes become longer and the gaps shorter, the line is a hazard warning. It often comes before a solid line section.',
  ),
  q(
    'Why should you take care when driving over painted road markings in the wet?',
    [
      'They can be slippery, especially for motorcycles and cyclists',
      'They make the road louder',
      'They can damage your tyres and cause a puncture if you drive over them often',
      'They reflect your headlights into your eyes',
    ],
    'Paint gives less grip than the road surface when wet. Avoid braking hard or leaning a two-wheeler while on large painted areas.',
  ),
  q(
    'What do reflective studs in the road help you with?',
    [
      'Seeing lanes and road edges at night and in poor weather',
      'Measuring your speed',
      'Marking places to park',
      'Slowing traffic down by making a noise as you drive over them',
    ],
    'Reflective studs show up in headlights long before painted lines do. On many roads their colours mark lane lines, the edge of the road and slip roads.',
  ),
  q(
    'A lane marking shows the word SLOW painted on the road. What does it mean?',
    [
      'Reduce speed because of a hazard ahead',
      'Slow vehicles only may use this lane from here on',
      'You must stop here',
      'The speed limit ends here',
    ],
    'Words painted on the road back up a hazard such as a bend or junction. Slow down before the hazard.',
  ),
  q(
    'What does a painted bicycle symbol in a lane edged by a solid line mean?',
    [
      'A cycle lane that you should not drive or park in',
      'A parking space for bicycles',
      'A warning that cyclists may cross the road at this point',
      'A lane shared by all traffic',
    ],
    'A cycle lane with a solid edge is reserved for cyclists. Check it before turning across it, as cyclists may be moving faster than you expect.',
  ),
  q(
    'You see a painted triangle on the road ahead of a broken line across your lane. What does it warn of?',
    ['A give way line ahead', 'A speed hump ahead', 'A parking area', 'A no-entry street ahead'],
    'The painted triangle repeats the give way sign on the road surface, warning you to be ready to give way at the line ahead.',
    'marking_give_way_line.svg',
  ),
  q(
    'What should you do if road markings have worn away at a junction?',
    [
      'Treat the junction with extra care and be ready to give way',
      'Assume you have priority, because no line tells you to give way',
      'Drive through at the usual speed',
      'Sound your horn and continue',
    ],
    'Without markings others may be unsure who has priority. Slow down, look well and assume other drivers may pull out.',
  ),
  q(
    'What do diagonal white stripes separated from your lane by a solid white line mean?',
    [
      'You must not enter the area except in an emergency',
      'You may use it to overtake',
      'It is a place where you may wait before turning across traffic',
      'Parking is permitted',
    ],
    'A hatched area with a solid border is more than advice: it must be kept clear, usually to protect a traffic island or a turning lane.',
  ),
  q(
    'Yellow lines along the kerb are commonly used to show what?',
    [
      'Waiting and parking restrictions',
      'The edge of a lane for cyclists',
      'A road where only buses and taxis may drive at busy times',
      'The start of a motorway',
    ],
    'In many countries yellow kerbside lines show where waiting is restricted; nearby plates give the times. Check the local meaning before parking.',
  ),
  q(
    'What is the purpose of chevron markings where a slip road joins a main road?',
    [
      'They keep joining traffic apart from the main lanes',
      'They mark a parking area',
      'They show where you may cross over to join the main road early',
      'They show where lorries must stop',
    ],
    'Chevrons keep the merging point clear until the slip road joins the lane properly. Driving across them can bring you into conflict with traffic already in the lane.',
  ),
  q(
    'What should you do when a lane ahead is marked with arrows curving into the next lane?',
    [
      'Prepare to move over because the lane ends',
      'Speed up to get ahead before the lane ends',
      'Stop at the end of the lane',
      'Switch on your hazard lights',
    ],
    'Curved arrows show that a lane is ending. Move across early and smoothly, and let others merge in turn.',
  ),
  q(
    'A box painted on the road at traffic lights in front of the car stop line, with a bicycle symbol, is for whom?',
    [
      'Cyclists, so they can wait ahead of motor traffic',
      'Motorcycles, and cars that are turning left',
      'Buses',
      'Any vehicle that arrives at the lights while they are red',
    ],
    'An advanced stop area lets cyclists wait where drivers can see them. When the light is red, stop at the first line and leave the box free.',
  ),
  q(
    'What do the words KEEP CLEAR painted across the road mean?',
    [
      'Do not stop in that area, even in a queue',
      'Parking is allowed for a short time only',
      'Only emergency vehicles may drive over the marked area',
      'The road is closed',
    ],
    'KEEP CLEAR markings protect an exit such as a fire station or side road. Stop before them if the traffic ahead is not moving.',
  ),
  q(
    'Why do some roads have a solid white line marking the edge of a narrow shoulder?',
    [
      'To show where the driving lane ends and the shoulder begins',
      'To mark an extra lane for overtaking slower vehicles',
      'To show a lane where you may stop or park for a short while',
      'To mark a bus lane',
    ],
    'The shoulder is not a lane for normal driving. Use it only where signs allow or in an emergency.',
  ),
  q(
    'A road marking shows a number inside a circle painted on the road. What does it usually repeat?',
    ['The speed limit', 'The road number', 'The number of lanes', 'The distance to the next exit'],
    'Speed limit roundels on the road repeat the limit shown on signs, often where the limit changes or drivers tend to miss it.',
  ),
  q(
    'What does it mean when the lines dividing lanes change from broken to solid as you approach traffic lights?',
    [
      'You should not change lanes there',
      'You must change into the lane you need now, before the lights',
      'You may overtake on either side',
      'Your lane is closing',
    ],
    'Solid lane lines near lights and junctions mean stay in your lane. Choose the lane you need before the lines become solid.',
  ),
];
