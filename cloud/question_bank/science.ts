// Science question families: groups of things and short facts written for classes 1 to 8.
import { anyOf, facts, groups, oddOneOut, pairs, type FactRow } from './families';
import { withArticle, type Family } from './question';

/**
 * Holds the science question bank as plain tables and, in the exported object at the end, turns
 * them into named question families. The tables come in three shapes: a group label with its
 * member items, a fact row of stem, right answer and wrong options, and a pair of a thing with its
 * match. The builders groups, facts, pairs and oddOneOut each receive a table, some with callbacks
 * that word the stem or the explanation. The object reads the tables while the module loads, so a
 * table must be declared above it or the load throws.
 */
const LIVING = {
  'a living thing': ['dog', 'tree', 'butterfly', 'fish', 'grass', 'baby', 'mushroom', 'ant', 'rose plant', 'sparrow'],
  'a non-living thing': ['stone', 'chair', 'pencil', 'car', 'cloud', 'book', 'ball', 'spoon', 'table', 'bicycle'],
};

/**
 * Joined with LIVING through anyOf to form one family, so both sources serve the same topic. Most
 * stems are sentences cut off before their last words and the answer finishes them, but "Which of
 * these can grow on its own?" is a full question answered by "a puppy".
 */
const LIVING_FACTS: FactRow[] = [
  ['Living things need food, water and', 'air', ['plastic', 'paint', 'metal']],
  ['Which of these can grow on its own?', 'a puppy', ['a toy car', 'a rock', 'a chair']],
  ['Plants make their own food. They are living because they', 'grow and breathe', ['are green', 'cannot walk', 'have no eyes']],
  ['Young ones of living things grow up to become', 'adults like their parents', ['stones', 'machines', 'clouds']],
];

/**
 * The bracketed meaning is part of the label, so it is shown to the pupil: the explanation for cow
 * reads "The cow is a herbivore (eats only plants)." The table also feeds SCIENCE_REASONING, so an
 * animal added here reaches the reasoning family too. Each animal may stand in one group only, or
 * two answers would be right.
 */
const ANIMAL_FOOD = {
  'a herbivore (eats only plants)': ['cow', 'deer', 'rabbit', 'elephant', 'goat', 'horse', 'giraffe', 'sheep'],
  'a carnivore (eats only animals)': ['lion', 'tiger', 'wolf', 'eagle', 'shark', 'leopard', 'owl', 'snake'],
  'an omnivore (eats plants and animals)': ['bear', 'crow', 'human', 'rat', 'hen', 'pig', 'monkey', 'cockroach'],
};

/**
 * Animals and homes are bare nouns because the templates add the article with withArticle; writing
 * "a nest" here would double it. The homes are all different, so a home taken from another row is
 * a wrong answer. The tuple type keeps each row at exactly two strings, which plain inference
 * would widen to an array of any length.
 */
const ANIMAL_HOMES: [string, string][] = [
  ['bird', 'nest'], ['lion', 'den'], ['bee', 'hive'], ['horse', 'stable'], ['dog', 'kennel'], ['spider', 'web'],
  ['cow', 'shed'], ['rabbit', 'burrow'], ['hen', 'coop'], ['pig', 'sty'], ['ant', 'anthill'], ['fish', 'aquarium'],
];

/**
 * Filing is by the way of moving each animal is best known for, and one animal may sit in one
 * group of this table. A duck, which both flies and swims, would fit two labels and leave the
 * question with two right answers. The same animal can still appear in other tables, as snake does
 * in ANIMAL_FOOD and BIRTH.
 */
const ANIMAL_MOVES = {
  'an animal that flies': ['sparrow', 'bat', 'butterfly', 'crow', 'parrot', 'housefly'],
  'an animal that swims': ['fish', 'dolphin', 'whale', 'octopus', 'seahorse', 'shark'],
  'an animal that crawls': ['snake', 'earthworm', 'snail', 'lizard', 'caterpillar', 'centipede'],
};

/**
 * Whale and bat test the idea well: ANIMAL_MOVES lists them with the swimmers and the fliers, yet
 * both give birth to young. The label finishes "Which of these is ...?" and also "The bat is ...",
 * so a new label needs its own article and must read well in both sentences.
 */
const BIRTH = {
  'an animal that lays eggs': ['hen', 'crocodile', 'snake', 'frog', 'duck', 'turtle', 'sparrow', 'fish'],
  'an animal that gives birth to young ones': ['cow', 'dog', 'elephant', 'human', 'whale', 'bat', 'cat', 'goat'],
};

/**
 * Three underscores mark a gap inside the stem, as in "Plants give out ___ which we need to
 * breathe."; without them the answer belongs at the end. The potato row says stem and offers root
 * as a wrong option, which has to agree with PLANT_PARTS, where potato is filed under the stems.
 */
const PLANT_FACTS: FactRow[] = [
  ['The part of a plant that holds it firmly in the soil is the', 'root', ['leaf', 'flower', 'fruit']],
  ['Green leaves make food for the plant using sunlight. This is called', 'photosynthesis', ['respiration', 'digestion', 'evaporation']],
  ['The part of a plant that carries water from the roots to the leaves is the', 'stem', ['flower', 'seed', 'petal']],
  ['The green colouring matter in leaves is', 'chlorophyll', ['haemoglobin', 'starch', 'carbon dioxide']],
  ['A new plant grows from a', 'seed', ['petal', 'thorn', 'bark']],
  ['Carrot and radish are roots that we eat. Potato is a', 'stem', ['root', 'leaf', 'fruit']],
  ['Plants that climb with the support of other things are called', 'climbers', ['herbs', 'trees', 'shrubs']],
  ['Small plants with soft green stems, like mint, are called', 'herbs', ['trees', 'climbers', 'shrubs']],
  ['Plants give out ___ which we need to breathe.', 'oxygen', ['carbon dioxide', 'smoke', 'nitrogen only']],
  ['Leaves lose water through tiny holes called', 'stomata', ['roots', 'veins', 'petals']],
  ['A cactus stores water in its', 'thick stem', ['thin leaves', 'flowers', 'roots only']],
  ['Plants that grow in water, like the lotus, are called', 'aquatic plants', ['desert plants', 'climbers', 'creepers']],
];

/**
 * Used in both directions: a label gives "Which of these is a root we eat?" and an item gives
 * "Which part of the plant is carrot?". Sweet potato is a root while potato is a stem, so the two
 * must stay in different groups despite their names.
 */
const PLANT_PARTS = {
  'a root we eat': ['carrot', 'radish', 'beetroot', 'turnip', 'sweet potato'],
  'a leaf we eat': ['spinach', 'cabbage', 'lettuce', 'mint', 'coriander'],
  'a seed we eat': ['wheat', 'rice', 'peas', 'gram', 'maize'],
  'a stem we eat': ['potato', 'sugarcane', 'ginger', 'onion'],
};

/**
 * Wrong options leave out a part that the stem already names. The ribcage row says "protects the
 * heart and the", so heart is not offered beside lungs, and the stomach row likewise omits
 * stomach. The bone count is kept as text, '206', like the other answers, with other plain numbers
 * as its wrong options.
 */
const BODY_FACTS: FactRow[] = [
  ['We see with our', 'eyes', ['ears', 'nose', 'tongue']],
  ['We smell with our', 'nose', ['skin', 'eyes', 'ears']],
  ['We taste food with our', 'tongue', ['teeth', 'nose', 'lips']],
  ['The organ that pumps blood all over the body is the', 'heart', ['lungs', 'stomach', 'brain']],
  ['We breathe with the help of our', 'lungs', ['kidneys', 'heart', 'liver']],
  ['The organ that controls the whole body is the', 'brain', ['heart', 'stomach', 'skin']],
  ['The hard framework of bones in our body is the', 'skeleton', ['muscle', 'skin', 'nerve']],
  ['The largest organ of the human body is the', 'skin', ['heart', 'liver', 'brain']],
  ['An adult human has ___ bones.', '206', ['106', '300', '26']],
  ['The skull protects the', 'brain', ['heart', 'lungs', 'stomach']],
  ['Food is broken down in the stomach and the', 'small intestine', ['lungs', 'heart', 'kidneys']],
  ['The kidneys clean our', 'blood', ['food', 'bones', 'teeth']],
  ['The ribcage protects the heart and the', 'lungs', ['brain', 'stomach', 'kidneys']],
  ['Joints such as the knee and elbow help us to', 'bend and move', ['see', 'digest food', 'breathe']],
];

/**
 * Incisors, molars and canines serve as wrong options in each other's rows, so each stem has to
 * name the shape and the job that single one out: front and biting, broad and grinding, pointed
 * and tearing. In the row on the full set, the word "permanent" matters, because 20, the size of
 * the milk set, is among the wrong options.
 */
const TEETH_FACTS: FactRow[] = [
  ['The teeth we get first, as small children, are called', 'milk teeth', ['permanent teeth', 'wisdom teeth', 'false teeth']],
  ['The sharp front teeth used for biting are the', 'incisors', ['molars', 'canines', 'premolars']],
  ['The broad back teeth that grind food are the', 'molars', ['incisors', 'canines', 'milk teeth']],
  ['The pointed teeth used for tearing food are the', 'canines', ['molars', 'incisors', 'premolars']],
  ['Digestion begins in the', 'mouth', ['stomach', 'large intestine', 'liver']],
  ['Saliva in the mouth helps to', 'soften and digest food', ['clean the ears', 'make blood', 'grow hair']],
  ['We should brush our teeth', 'twice a day', ['once a month', 'once a week', 'never']],
  ['The food pipe is also called the', 'oesophagus', ['windpipe', 'intestine', 'artery']],
  ['A full set of permanent teeth has', '32 teeth', ['20 teeth', '28 teeth', '40 teeth']],
  ['Water from digested food is absorbed mainly in the', 'large intestine', ['mouth', 'food pipe', 'teeth']],
];

/**
 * Foods are filed by the nutrient they are best known for, which is why the item stem says
 * "mainly": "Butter is mainly" is finished by "rich in fats". Fish and beans hold other nutrients
 * as well, so a food with no clear main nutrient would give a question that can be argued over.
 */
const NUTRIENTS = {
  'rich in carbohydrates (energy-giving)': ['rice', 'potato', 'wheat chapati', 'bread', 'sugar'],
  'rich in proteins (body-building)': ['eggs', 'pulses', 'beans', 'fish', 'soya bean'],
  'rich in fats': ['butter', 'ghee', 'cooking oil', 'cream'],
  'rich in vitamins and minerals (protective)': ['oranges', 'spinach', 'carrots', 'amla', 'guava'],
};

/**
 * Honey belongs with the animal foods because bees make it, while tea and sugar come from plants.
 * The family passes undefined in place of the item stem, so the table supplies wording just for
 * questions that start from a group, plus explanations such as "honey is a food we get from
 * animals."
 */
const FOOD_SOURCE = {
  'a food we get from plants': ['rice', 'apple', 'tea', 'sugar', 'wheat', 'pulses'],
  'a food we get from animals': ['milk', 'egg', 'honey', 'cheese', 'curd', 'fish'],
};

/**
 * The six deficiency rows borrow their wrong options from each other's answers, which is sound as
 * long as one lack matches one disease: vitamin C gives scurvy and vitamin D gives rickets. The
 * sunlight row ends in the word "vitamin", so its options are single letters, and its answer D
 * fits the rickets row.
 */
const DISEASE_FACTS: FactRow[] = [
  ['Lack of vitamin C causes', 'scurvy', ['rickets', 'goitre', 'night blindness']],
  ['Lack of vitamin D causes', 'rickets', ['scurvy', 'beri-beri', 'anaemia']],
  ['Lack of iodine causes', 'goitre', ['scurvy', 'rickets', 'night blindness']],
  ['Lack of iron causes', 'anaemia', ['goitre', 'scurvy', 'rickets']],
  ['Lack of vitamin A causes', 'night blindness', ['rickets', 'goitre', 'anaemia']],
  ['Lack of vitamin B1 causes', 'beri-beri', ['scurvy', 'goitre', 'rickets']],
  ['Malaria is spread by the', 'female Anopheles mosquito', ['housefly', 'cockroach', 'dog']],
  ['A diet that has all the nutrients in the right amounts is a', 'balanced diet', ['junk diet', 'fast', 'snack']],
  ['Roughage in our food helps in', 'getting rid of undigested food', ['making blood', 'seeing at night', 'growing taller']],
  ['Diseases that spread from one person to another are called', 'communicable diseases', ['deficiency diseases', 'allergies', 'injuries']],
  ['Polio can be prevented by', 'vaccination', ['eating sweets', 'sleeping late', 'skipping meals']],
  ['Sunlight helps our skin to make vitamin', 'D', ['C', 'A', 'K']],
];

/**
 * The two emergency rows use each other's answer as a wrong option: 108 is right for the ambulance
 * and wrong for the fire brigade, and 101 the other way round. Both stems name India because such
 * numbers differ between countries; without the country the answer would not be settled.
 */
const HABITS_FACTS: FactRow[] = [
  ['We should wash our hands', 'before eating', ['only once a week', 'after sleeping only', 'never']],
  ['While crossing the road we should use the', 'zebra crossing', ['middle of the road', 'footpath edge', 'railway line']],
  ['A red traffic light means', 'stop', ['go', 'get ready', 'run']],
  ['A green traffic light means', 'go', ['stop', 'wait', 'turn back']],
  ['For a small cut, we should first', 'wash it with clean water', ['put mud on it', 'ignore it', 'scratch it']],
  ['We should not play with', 'fire and matchsticks', ['a ball', 'a kite', 'building blocks']],
  ['A burn should first be held under', 'cool running water', ['hot water', 'a heater', 'oil']],
  ['Playing with electric sockets is', 'dangerous', ['safe', 'fun', 'healthy']],
  ['The emergency number for an ambulance in India is', '108', ['100', '101', '111']],
  ['The number to call the fire brigade in India is', '101', ['100', '108', '121']],
  ['We should cover our mouth when we', 'cough or sneeze', ['smile', 'read', 'walk']],
  ['We should sleep for about', '8 to 10 hours a day', ['2 hours a day', '1 hour a day', '20 hours a day']],
];

/**
 * The measuring rows share their options, so a stem must name exactly what is measured:
 * temperature for the thermometer, rainfall for the rain gauge, air pressure for the barometer.
 * The backslash in Earth\'s keeps the apostrophe inside the single-quoted text; without it the
 * string would end there and the file would not compile.
 */
const WEATHER_FACTS: FactRow[] = [
  ['The season with heavy rain in India is the', 'monsoon', ['winter', 'spring', 'summer']],
  ['In winter we wear', 'woollen clothes', ['cotton shorts only', 'raincoats only', 'swimsuits']],
  ['Water changes into vapour when it is', 'heated', ['cooled', 'frozen', 'stirred']],
  ['Clouds are made of tiny drops of', 'water', ['milk', 'smoke', 'sand']],
  ['The instrument used to measure temperature is a', 'thermometer', ['barometer', 'rain gauge', 'compass']],
  ['Rainfall is measured with a', 'rain gauge', ['thermometer', 'barometer', 'wind vane']],
  ['The direction of wind is shown by a', 'wind vane', ['rain gauge', 'thermometer', 'stethoscope']],
  ['Moving air is called', 'wind', ['steam', 'cloud', 'fog']],
  ['The continuous movement of water between the Earth and the sky is the', 'water cycle', ['food chain', 'life cycle', 'rock cycle']],
  ['Air pressure is measured with a', 'barometer', ['thermometer', 'rain gauge', 'hygrometer']],
  ['Most of the Earth\'s surface is covered by', 'water', ['land', 'ice', 'forests']],
  ['The gas that makes up most of the air is', 'nitrogen', ['oxygen', 'carbon dioxide', 'hydrogen']],
  ['A very strong storm with spinning winds over the sea is a', 'cyclone', ['drizzle', 'breeze', 'dew']],
  ['Water vapour turning back into water droplets is called', 'condensation', ['evaporation', 'melting', 'freezing']],
];

/**
 * Closest and hottest are separate facts: Mercury is closest to the Sun, Venus is hottest, and
 * each is a wrong option in the other's row. The eclipse rows work the same way, so the order of
 * bodies in the stem decides: Earth in the middle is lunar, Moon in the middle is solar.
 */
const SPACE_FACTS: FactRow[] = [
  ['The planet we live on is the', 'Earth', ['Moon', 'Sun', 'Mars']],
  ['The Sun is a', 'star', ['planet', 'moon', 'comet']],
  ['The planet closest to the Sun is', 'Mercury', ['Venus', 'Earth', 'Mars']],
  ['The largest planet in our solar system is', 'Jupiter', ['Saturn', 'Earth', 'Neptune']],
  ['The planet known as the Red Planet is', 'Mars', ['Venus', 'Jupiter', 'Mercury']],
  ['The planet famous for its bright rings is', 'Saturn', ['Mars', 'Mercury', 'Venus']],
  ['The Moon is the Earth\'s natural', 'satellite', ['star', 'planet', 'comet']],
  ['The Earth takes about ___ to go once round the Sun.', '365 days', ['24 hours', '30 days', '7 days']],
  ['Day and night happen because the Earth', 'spins on its axis', ['goes round the Moon', 'stops moving', 'changes shape']],
  ['The hottest planet in our solar system is', 'Venus', ['Mercury', 'Mars', 'Jupiter']],
  ['A group of stars that forms a pattern in the sky is a', 'constellation', ['galaxy', 'comet', 'satellite']],
  ['The Moon shines because it', 'reflects the Sunlight', ['makes its own light', 'is on fire', 'is a star']],
  ['When the Earth comes between the Sun and the Moon, we see a', 'lunar eclipse', ['solar eclipse', 'new moon only', 'rainbow']],
  ['When the Moon comes between the Sun and the Earth, we see a', 'solar eclipse', ['lunar eclipse', 'full moon', 'shooting star']],
  ['The star nearest to the Earth is the', 'Sun', ['Pole Star', 'Sirius', 'Moon']],
  ['The Pole Star appears to stay fixed in the', 'north', ['south', 'east', 'west']],
  ['Our galaxy is called the', 'Milky Way', ['Andromeda', 'Solar Way', 'Big Dipper']],
  ['Planets move round the Sun in paths called', 'orbits', ['axes', 'rays', 'poles']],
];

/**
 * Dates and symbols are reused as wrong options across rows: 15 August is right for Independence
 * Day and wrong for Republic Day, and mango is the fruit but not the tree. The flag row says
 * "colours in bands" so that the answer is three; counting the blue wheel would give four, which
 * is one of the wrong options.
 */
const NATION_FACTS: FactRow[] = [
  ['The national animal of India is the', 'tiger', ['lion', 'elephant', 'peacock']],
  ['The national bird of India is the', 'peacock', ['sparrow', 'parrot', 'crow']],
  ['The national flower of India is the', 'lotus', ['rose', 'sunflower', 'lily']],
  ['The national fruit of India is the', 'mango', ['banana', 'apple', 'orange']],
  ['The Indian national flag has ___ colours in bands.', 'three', ['two', 'four', 'five']],
  ['The wheel in the middle of the Indian flag has', '24 spokes', ['12 spokes', '10 spokes', '30 spokes']],
  ['India celebrates Independence Day on', '15 August', ['26 January', '2 October', '14 November']],
  ['India celebrates Republic Day on', '26 January', ['15 August', '5 September', '1 May']],
  ['The national anthem of India is', 'Jana Gana Mana', ['Vande Mataram', 'Saare Jahan Se Achha', 'Ae Mere Watan']],
  ['The capital of India is', 'New Delhi', ['Mumbai', 'Kolkata', 'Chennai']],
  ['The national river of India is the', 'Ganga', ['Yamuna', 'Godavari', 'Narmada']],
  ['The national tree of India is the', 'banyan', ['neem', 'mango', 'peepal']],
  ['Children\'s Day in India is on', '14 November', ['15 August', '5 September', '26 January']],
];

/**
 * Each vehicle has one medium, and a seaplane, for example, would blur water and air. The labels
 * begin with "a means of" so that "A ferry is" and "a means of water transport" join into one
 * sentence. SCIENCE_REASONING spreads this table too, so a change here also alters the reasoning
 * family.
 */
const TRANSPORT = {
  'a means of land transport': ['bus', 'train', 'car', 'bicycle', 'bullock cart', 'truck'],
  'a means of water transport': ['ship', 'boat', 'ferry', 'submarine', 'canoe', 'yacht'],
  'a means of air transport': ['aeroplane', 'helicopter', 'jet', 'hot-air balloon', 'glider'],
};

/**
 * The speed row is right in comparison with the options it lists: an aeroplane beats a bullock
 * cart, a bicycle and a boat. Adding something faster, such as a rocket, as a wrong option would
 * make the marked answer false. Other rows with "a" before the gap need options that begin with a
 * consonant sound, like kite or pencil.
 */
const COMMUNICATION_FACTS: FactRow[] = [
  ['We can talk to a friend far away using a', 'mobile phone', ['bicycle', 'kite', 'pencil']],
  ['Letters are delivered by the', 'postman', ['pilot', 'farmer', 'chef']],
  ['Television, radio and newspapers are means of', 'mass communication', ['transport', 'cooking', 'farming']],
  ['An e-mail is sent using the', 'internet', ['railway', 'river', 'bullock cart']],
  ['Long ago, messages were sometimes carried by trained', 'pigeons', ['fish', 'cows', 'cats']],
  ['The fastest means of transport is the', 'aeroplane', ['bullock cart', 'bicycle', 'boat']],
  ['Traffic lights help us to move safely on the', 'roads', ['rivers', 'skies', 'rails only']],
  ['A vehicle that runs on rails is a', 'train', ['bus', 'car', 'truck']],
];

/**
 * The order is the reverse of ANIMAL_HOMES: the long description comes first and the short name is
 * the answer. Descriptions carry their own "a" because the template inserts them as they are,
 * while names stay bare for withArticle. Each description must fit one name only, since the eight
 * names are all of the same kind.
 */
const HOUSE_FACTS: [string, string][] = [
  ['a house made of snow blocks in very cold places', 'igloo'], ['a house built on a boat', 'houseboat'],
  ['a house raised on poles in places with floods', 'stilt house'], ['a house made of cloth that can be moved', 'tent'],
  ['a house made of mud and straw in villages', 'hut'], ['a moving house pulled by a vehicle', 'caravan'],
  ['a strong house made of bricks and cement', 'pucca house'], ['a house made of wood in hilly places', 'wooden house'],
];

/**
 * The nuclear and joint family rows offer each other as wrong options, so the word "only" in the
 * first stem matters: parents and children alone make a nuclear family, and adding grandparents,
 * uncles and aunts makes it joint. The relation rows are worked from the speaker, so my father's
 * mother is my grandmother.
 */
const HOME_FACTS: FactRow[] = [
  ['A house should have windows to let in light and', 'fresh air', ['dust', 'smoke', 'noise']],
  ['We should keep our house and school', 'clean', ['dirty', 'untidy', 'smelly']],
  ['The room where we cook food is the', 'kitchen', ['bedroom', 'bathroom', 'balcony']],
  ['The person who heads a school is the', 'principal', ['guard', 'driver', 'cook']],
  ['We borrow books in school from the', 'library', ['canteen', 'playground', 'office']],
  ['Parents, brothers and sisters together make a', 'family', ['class', 'team', 'crowd']],
  ['A family with parents and their children only is a', 'nuclear family', ['joint family', 'big school', 'team']],
  ['A family in which grandparents, uncles and aunts also live together is a', 'joint family', ['nuclear family', 'club', 'class']],
  ['My father\'s mother is my', 'grandmother', ['aunt', 'sister', 'cousin']],
  ['My mother\'s brother is my', 'uncle', ['grandfather', 'cousin', 'nephew']],
];

/**
 * The rows on places of worship swap answers as wrong options. The monastery row offers church,
 * mosque and gurudwara but leaves out temple, and it should stay out, because Buddhists have
 * temples as well and a second option would then be right. Gandhi Jayanti's date, 2 October, also
 * appears as a wrong option in NATION_FACTS.
 */
const FESTIVAL_FACTS: FactRow[] = [
  ['The festival of lights is', 'Diwali', ['Holi', 'Eid', 'Pongal']],
  ['The festival of colours is', 'Holi', ['Diwali', 'Christmas', 'Onam']],
  ['Christmas is celebrated on', '25 December', ['1 January', '15 August', '14 April']],
  ['Pongal, Baisakhi and Onam are', 'harvest festivals', ['winter games', 'national holidays only', 'space events']],
  ['Muslims celebrate the end of the holy month of Ramzan with', 'Eid-ul-Fitr', ['Diwali', 'Holi', 'Christmas']],
  ['Sikhs pray in a', 'gurudwara', ['church', 'mosque', 'temple']],
  ['Christians pray in a', 'church', ['mosque', 'gurudwara', 'temple']],
  ['Muslims pray in a', 'mosque', ['church', 'gurudwara', 'temple']],
  ['Hindus pray in a', 'temple', ['church', 'mosque', 'gurudwara']],
  ['Raksha Bandhan celebrates the bond between', 'brothers and sisters', ['teachers and students', 'farmers and crops', 'doctors and patients']],
  ['Gandhi Jayanti is celebrated on', '2 October', ['15 August', '26 January', '14 November']],
  ['Buddhists pray in a', 'monastery', ['church', 'mosque', 'gurudwara']],
];

/**
 * Each title stands for one person here and is repeated as a wrong option in other rows, for
 * example "Iron Man of India" in the row on the Missile Man. When a title is respelt, change it
 * everywhere it occurs, or the odd spelling hints at which option was written for the row.
 */
const PERSONALITY_FACTS: FactRow[] = [
  ['Mahatma Gandhi is called the', 'Father of the Nation', ['Iron Man of India', 'Missile Man of India', 'Nightingale of India']],
  ['Sardar Vallabhbhai Patel is known as the', 'Iron Man of India', ['Father of the Nation', 'Missile Man of India', 'Chacha']],
  ['Dr A. P. J. Abdul Kalam is known as the', 'Missile Man of India', ['Iron Man of India', 'Father of the Nation', 'Nightingale of India']],
  ['Children lovingly called Jawaharlal Nehru', 'Chacha Nehru', ['Bapu', 'Netaji', 'Lokmanya']],
  ['Sarojini Naidu is known as the', 'Nightingale of India', ['Missile Man of India', 'Iron Man of India', 'Father of the Nation']],
  ['The first Indian to travel into space was', 'Rakesh Sharma', ['Kalpana Chawla', 'Sunita Williams', 'C. V. Raman']],
  ['Teachers\' Day is celebrated on the birthday of', 'Dr S. Radhakrishnan', ['Mahatma Gandhi', 'Jawaharlal Nehru', 'Indira Gandhi']],
  ['The Indian scientist who won the Nobel Prize for work on the scattering of light was', 'C. V. Raman', ['Homi Bhabha', 'Vikram Sarabhai', 'Abdul Kalam']],
];

/**
 * Options must match the stem in number and article. The lava row ends in "are" and takes the
 * plural "igneous rocks", while the marble row ends in "it is a" and takes the singular
 * "metamorphic rock". Soil erosion answers two rows, once by its definition and once as the thing
 * that planting trees prevents.
 */
const SOIL_ROCK_FACTS: FactRow[] = [
  ['Soil with the most air and big particles, found in deserts, is', 'sandy soil', ['clayey soil', 'loamy soil', 'black soil']],
  ['The best soil for growing most plants is', 'loamy soil', ['sandy soil', 'rocky soil', 'salty soil']],
  ['Soil that holds the most water and is used to make pots is', 'clayey soil', ['sandy soil', 'loamy soil', 'gravel']],
  ['The top layer of soil, rich in humus, is the', 'topsoil', ['bedrock', 'subsoil', 'core']],
  ['Rotting leaves and dead plants in the soil form', 'humus', ['sand', 'clay', 'rock']],
  ['Rocks formed when hot lava cools are', 'igneous rocks', ['sedimentary rocks', 'metamorphic rocks', 'soft rocks']],
  ['Rocks formed from layers of sand and mud pressed together are', 'sedimentary rocks', ['igneous rocks', 'metamorphic rocks', 'lava rocks']],
  ['Marble is formed from limestone, so it is a', 'metamorphic rock', ['igneous rock', 'sedimentary rock', 'mineral water']],
  ['The wearing away of the top layer of soil by wind and water is', 'soil erosion', ['soil formation', 'irrigation', 'manuring']],
  ['Planting trees helps to prevent', 'soil erosion', ['rainfall', 'sunlight', 'photosynthesis']],
  ['Coal, iron and mica are dug out of the earth from', 'mines', ['rivers', 'clouds', 'forests']],
  ['Earthworms are called farmers\' friends because they', 'loosen the soil', ['eat crops', 'bring rain', 'scare birds']],
];

/**
 * Items are filed by the name of the form, not by the substance, so ice, water and steam fall into
 * three different groups. They are written without an article because the templates add none:
 * "Vinegar is a liquid." The table is also spread into SCIENCE_REASONING, where its groups stand
 * beside animals and vehicles.
 */
const STATES = {
  'a solid': ['ice', 'stone', 'wood', 'sugar', 'iron nail', 'book'],
  'a liquid': ['water', 'milk', 'oil', 'juice', 'honey', 'vinegar'],
  'a gas': ['air', 'steam', 'oxygen', 'carbon dioxide', 'hydrogen', 'nitrogen'],
};

/**
 * Opposite changes are wrong options for each other, so the direction in the stem decides: ice
 * into water is melting, water into ice is freezing. The boiling and freezing points do the same,
 * with 100 °C and 0 °C swapped between the two rows. Both values hold at normal air pressure.
 */
const MATTER_FACTS: FactRow[] = [
  ['Anything that has mass and takes up space is', 'matter', ['energy', 'light', 'sound']],
  ['Ice changing into water is called', 'melting', ['freezing', 'evaporation', 'condensation']],
  ['Water changing into ice is called', 'freezing', ['melting', 'boiling', 'evaporation']],
  ['Water boils at', '100 °C', ['0 °C', '50 °C', '37 °C']],
  ['Water freezes at', '0 °C', ['100 °C', '10 °C', '37 °C']],
  ['A solid changing straight into a gas, like camphor, is called', 'sublimation', ['melting', 'condensation', 'freezing']],
  ['Liquids take the shape of the', 'container they are in', ['ground', 'sky', 'nearest solid']],
  ['Gases fill the whole of', 'any container they are in', ['only the bottom of a jar', 'half a balloon only', 'nothing']],
  ['Particles are packed most closely in a', 'solid', ['liquid', 'gas', 'vacuum']],
  ['Salt that disappears in water is said to', 'dissolve', ['melt', 'evaporate', 'freeze']],
];

/**
 * The family's templates say "usually" because a bucket or a spoon can also be made from something
 * else. Where the object alone would leave the material open, the item names it, as in "wooden
 * chair" and "iron nail". The labels have no article, which gives "A comb is usually made of
 * plastic."
 */
const MATERIALS = {
  'made of wood': ['cricket bat', 'wooden chair', 'pencil', 'wooden door'],
  'made of glass': ['window pane', 'spectacle lens', 'mirror', 'tumbler'],
  'made of metal': ['spoon', 'key', 'coin', 'iron nail', 'cooking pot'],
  'made of plastic': ['bucket', 'toothbrush', 'water bottle', 'comb'],
};

/**
 * Transparent, translucent and opaque form a set of three, and each row offers the other two plus
 * an unrelated word. The stems therefore need a degree: seeing clearly, seeing only a little, or
 * not seeing at all. The conductor row is singular after "is a", while the rubber and plastic row
 * needs the plural "insulators".
 */
const MATERIAL_FACTS: FactRow[] = [
  ['A material through which we can see clearly is', 'transparent', ['opaque', 'translucent', 'rough']],
  ['A material through which we cannot see at all, like wood, is', 'opaque', ['transparent', 'translucent', 'shiny']],
  ['Butter paper, through which we can see only a little, is', 'translucent', ['transparent', 'opaque', 'magnetic']],
  ['A material that lets electricity pass through it is a', 'conductor', ['insulator', 'magnet', 'solvent']],
  ['Rubber and plastic do not let electricity pass. They are', 'insulators', ['conductors', 'metals', 'magnets']],
  ['Metals are generally', 'shiny and hard', ['dull and soft', 'transparent', 'light as air']],
  ['Materials that mix completely in water, like sugar, are', 'soluble', ['insoluble', 'opaque', 'magnetic']],
  ['Sand does not dissolve in water. It is', 'insoluble', ['soluble', 'transparent', 'liquid']],
  ['Objects that float on water include', 'a piece of cork', ['an iron nail', 'a stone', 'a coin']],
  ['Cooking pans are made of metal because metals are good conductors of', 'heat', ['sound only', 'light', 'water']],
];

/**
 * The material is named in most items because the object alone does not settle the answer: an iron
 * key is attracted, and a key of another metal might not be. Aluminium foil shows that being a
 * metal is not enough. "Paper clip" and "paper" differ by one word but belong to opposite groups.
 */
const MAGNETIC = {
  'attracted by a magnet': ['iron nail', 'steel pin', 'paper clip', 'nickel coin', 'iron key'],
  'not attracted by a magnet': ['plastic ruler', 'wooden stick', 'rubber eraser', 'glass marble', 'paper', 'aluminium foil'],
};

/**
 * The rows on like and unlike poles are mirror images: "repel each other" is right in one and
 * wrong in the other, so swapping the first word of the stem without swapping the answers would
 * mark the wrong one. PHENOMENA_FACTS has a matching row for electric charges, with the same
 * answer for like charges.
 */
const MAGNET_FACTS: FactRow[] = [
  ['Every magnet has', 'two poles', ['one pole', 'three poles', 'no poles']],
  ['Like poles of two magnets', 'repel each other', ['attract each other', 'do nothing', 'melt']],
  ['Unlike poles of two magnets', 'attract each other', ['repel each other', 'break', 'turn into iron']],
  ['A freely hanging bar magnet always comes to rest pointing', 'north and south', ['east and west', 'up and down', 'in any direction']],
  ['A compass needle is a small', 'magnet', ['battery', 'bulb', 'wire']],
  ['A magnet loses its magnetism if it is', 'heated or hammered', ['kept in a box', 'wrapped in paper', 'kept with a keeper']],
  ['The natural magnet found in rocks is', 'magnetite', ['marble', 'mica', 'granite']],
  ['A magnet attracts most strongly at its', 'poles', ['middle', 'one side only', 'edges of the box']],
];

/**
 * The word "SI" carries the unit rows: minute, hour and day are also units of time, and without it
 * they would be fair answers beside second. In the kilometre row the wrong options are other
 * powers of ten, 10, 100 and 10000 metres, so the pupil has to know the factor 1000 itself.
 */
const MOTION_FACTS: FactRow[] = [
  ['The SI unit of length is the', 'metre', ['kilogram', 'second', 'litre']],
  ['The SI unit of mass is the', 'kilogram', ['metre', 'litre', 'newton']],
  ['The SI unit of time is the', 'second', ['minute', 'hour', 'day']],
  ['The motion of a swing going to and fro is', 'oscillatory motion', ['rectilinear motion', 'circular motion', 'no motion']],
  ['The motion of a car on a straight road is', 'rectilinear motion', ['circular motion', 'oscillatory motion', 'rotational motion']],
  ['The motion of the blades of a ceiling fan is', 'circular motion', ['rectilinear motion', 'oscillatory motion', 'random motion']],
  ['To measure a curved line we can use a', 'thread and a scale', ['thermometer', 'weighing scale', 'clock']],
  ['Speed is distance travelled divided by', 'time taken', ['mass', 'length', 'weight']],
  ['A simple pendulum is used to study', 'periodic motion', ['magnetism', 'heat', 'sound']],
  ['1 kilometre is equal to', '1000 metres', ['100 metres', '10 metres', '10000 metres']],
  ['The time taken by a pendulum to complete one oscillation is its', 'time period', ['speed', 'distance', 'mass']],
  ['The SI unit of speed is', 'metre per second', ['kilometre', 'second per metre', 'newton']],
];

/**
 * Hummingbird answers two rows, one about nectar and one about flying backwards, and it is absent
 * from the wrong options of both. Elsewhere the options follow the grammar of the stem: "to help
 * them" takes the bare verb "swim", while "beak for" takes "cracking nuts and seeds".
 */
const BIRD_FACTS: FactRow[] = [
  ['A parrot has a strong curved beak for', 'cracking nuts and seeds', ['catching fish', 'sucking nectar', 'digging']],
  ['A woodpecker uses its strong, pointed beak to', 'make holes in tree bark', ['crack nuts', 'filter water', 'suck nectar']],
  ['The tiny bird that sucks nectar from flowers is the', 'hummingbird', ['eagle', 'duck', 'ostrich']],
  ['Ducks have webbed feet to help them', 'swim', ['climb trees', 'run fast', 'catch prey']],
  ['Eagles have sharp curved claws called', 'talons', ['fins', 'hooves', 'flippers']],
  ['The largest bird in the world, which cannot fly, is the', 'ostrich', ['eagle', 'peacock', 'crow']],
  ['Birds have hollow bones, which make their bodies', 'light for flying', ['heavy', 'cold', 'slow']],
  ['The bird that can fly backwards is the', 'hummingbird', ['sparrow', 'penguin', 'owl']],
  ['A bird that sees well at night is the', 'owl', ['sparrow', 'pigeon', 'hen']],
  ['The weaver bird is known for', 'weaving beautiful nests', ['swimming deep', 'hunting at night', 'copying voices']],
  ['Penguins cannot fly but they are excellent', 'swimmers', ['climbers', 'diggers', 'singers']],
];

/**
 * Vacuum is where light travels fastest, while SOUND_FACTS uses it as the place sound cannot pass
 * through, so the two tables should not be copied from one another. In the shiny surface row the
 * answer is reflection, and refraction is offered beside it; "bouncing back" in the stem is what
 * separates them.
 */
const LIGHT_FACTS: FactRow[] = [
  ['The main natural source of light is the', 'Sun', ['Moon', 'mirror', 'bulb']],
  ['Light travels in a', 'straight line', ['curved line', 'zigzag line', 'circle']],
  ['A shadow forms when an opaque object', 'blocks the light', ['lets light pass', 'reflects sound', 'gets wet']],
  ['The bouncing back of light from a shiny surface is called', 'reflection', ['refraction', 'absorption', 'shadow']],
  ['The image in a plane mirror is', 'the same size as the object', ['always smaller', 'always bigger', 'upside down']],
  ['In a mirror, your left hand appears as the', 'right hand', ['left hand', 'foot', 'same side']],
  ['White light is made up of', 'seven colours', ['one colour', 'three colours', 'ten colours']],
  ['A rainbow forms when sunlight passes through', 'raindrops', ['clouds only', 'smoke', 'trees']],
  ['An object that gives out its own light is', 'luminous', ['non-luminous', 'opaque', 'a mirror']],
  ['A pinhole camera gives an image that is', 'upside down', ['upright', 'coloured only', 'blurred always']],
  ['Light travels fastest in', 'vacuum', ['water', 'glass', 'wood']],
  ['The part of the eye that controls the light entering it is the', 'iris', ['retina', 'lens', 'eyelash']],
];

/**
 * Frequency and amplitude are wrong options for each other: the number of vibrations per second is
 * frequency, while loudness depends on amplitude. The comma in '20 Hz to 20,000 Hz' is inside the
 * quotes, so it is part of the text and does not start another option.
 */
const SOUND_FACTS: FactRow[] = [
  ['Sound is produced by', 'vibrating objects', ['light rays', 'still objects', 'magnets']],
  ['Sound cannot travel through', 'vacuum', ['air', 'water', 'wood']],
  ['Sound travels fastest in', 'solids', ['liquids', 'gases', 'vacuum']],
  ['The number of vibrations per second is called', 'frequency', ['amplitude', 'loudness', 'speed']],
  ['Loudness of sound depends on its', 'amplitude', ['frequency', 'colour', 'weight']],
  ['Unwanted, unpleasant sound is called', 'noise', ['music', 'echo', 'pitch']],
  ['Sound that bounces back from a wall is an', 'echo', ['eclipse', 'image', 'shadow']],
  ['Humans can hear sounds from about', '20 Hz to 20,000 Hz', ['1 Hz to 10 Hz', '50,000 Hz to 90,000 Hz', 'only 100 Hz']],
  ['In humans, sound is produced by the', 'voice box (larynx)', ['lungs only', 'eardrum', 'nose']],
  ['The part of the ear that vibrates when sound falls on it is the', 'eardrum', ['iris', 'retina', 'tongue']],
];

/**
 * Push and pull are wrong options for each other, so each example must be clearly one of them:
 * opening a drawer is a pull, kicking a ball is a push. Two rows have their gap in the middle, and
 * there the answer must fit the words after it: "the walls and bottom of their container".
 */
const FORCE_FACTS: FactRow[] = [
  ['A push or a pull is called a', 'force', ['speed', 'mass', 'energy']],
  ['Opening a drawer is an example of a', 'pull', ['push', 'twist', 'lift only']],
  ['Kicking a football is an example of a', 'push', ['pull', 'magnet', 'friction']],
  ['The force that pulls things down towards the Earth is', 'gravity', ['friction', 'magnetism', 'pressure']],
  ['The force that slows down a rolling ball is', 'friction', ['gravity pulling up', 'magnetism', 'light']],
  ['Force can change the ___ of an object.', 'shape, speed or direction', ['colour', 'smell', 'taste']],
  ['The SI unit of force is the', 'newton', ['metre', 'kilogram', 'joule']],
  ['Force acting on a unit area is called', 'pressure', ['friction', 'speed', 'power']],
  ['Friction can be reduced by using', 'oil or ball bearings', ['sand', 'rough surfaces', 'glue']],
  ['We do not slip on a dry road because of', 'friction', ['magnetism', 'light', 'sound']],
  ['Sharp knives cut easily because a small area gives', 'more pressure', ['less pressure', 'no force', 'more friction']],
  ['Air pressure decreases as we go', 'higher up', ['deeper in the sea', 'underground', 'into a cave']],
  ['Liquids exert pressure on the ___ of their container.', 'walls and bottom', ['lid only', 'outside only', 'nothing']],
  ['Friction produces', 'heat', ['light only', 'magnetism', 'sound only']],
];

/**
 * The six groups are the classic simple machines, and most hold just three examples, so removing
 * one leaves little choice. Labels carry their own article to finish "A ramp works as" with "an
 * inclined plane". Items such as "nail tip" name the working part, since the tip is what acts as a
 * wedge.
 */
const MACHINES = {
  'a lever': ['see-saw', 'scissors', 'bottle opener', 'crowbar'],
  'an inclined plane': ['ramp', 'slide', 'staircase'],
  'a wheel and axle': ['bicycle wheel', 'doorknob', 'steering wheel'],
  'a pulley': ['flagpole rope', 'well with a rope', 'crane hook'],
  'a wedge': ['axe', 'knife', 'nail tip'],
  'a screw': ['jar lid', 'bolt', 'drill bit'],
};

/**
 * Several wrong options end in "only" because the plain form could be partly true. A fan does warm
 * up a little, so "heat only" is wrong where "heat" could be argued. The row calling coal and
 * petroleum non-renewable has to agree with RENEWABLE, which files both under the non-renewable
 * resources.
 */
const ENERGY_FACTS: FactRow[] = [
  ['The main source of energy on Earth is the', 'Sun', ['Moon', 'wind', 'coal']],
  ['A moving car has', 'kinetic energy', ['potential energy only', 'no energy', 'sound energy only']],
  ['Water stored high up in a dam has', 'potential energy', ['kinetic energy only', 'sound energy', 'no energy']],
  ['A torch changes chemical energy of cells into', 'light energy', ['sound energy', 'wind energy', 'water']],
  ['Solar cells change sunlight into', 'electrical energy', ['sound energy', 'food', 'wind']],
  ['A windmill uses the energy of', 'moving air', ['sunlight only', 'coal', 'petrol']],
  ['Energy sources that can be used again and again are', 'renewable', ['non-renewable', 'exhaustible', 'wasted']],
  ['Coal and petroleum are', 'non-renewable sources', ['renewable sources', 'inexhaustible', 'made in factories']],
  ['A fan changes electrical energy into', 'kinetic energy', ['chemical energy', 'light energy', 'heat only']],
  ['Food gives our body', 'chemical energy', ['magnetic energy', 'nuclear energy', 'sound energy']],
  ['The SI unit of energy is the', 'joule', ['newton', 'watt', 'metre']],
  ['Work is done when a force makes an object', 'move', ['stay still', 'change colour', 'get wet']],
];

/**
 * The test is whether nature replaces the resource within a useful time: forests grow again, while
 * coal and petroleum take millions of years to form. Diesel stands beside petroleum because it is
 * made from it. An item that depends on how it is used would fit neither label clearly.
 */
const RENEWABLE = {
  'a renewable resource': ['sunlight', 'wind', 'flowing water', 'forests', 'air'],
  'a non-renewable resource': ['coal', 'petroleum', 'natural gas', 'minerals', 'diesel'],
};

/**
 * Opposites are offered against each other: cutting forests down is deforestation, planting them
 * is afforestation, and each is a wrong option in the other's row. The disaster rows also share
 * options, so the stem must give the cause or sign that settles it, such as sea waves caused by an
 * earthquake for a tsunami.
 */
const ENVIRONMENT_FACTS: FactRow[] = [
  ['Smoke from factories and vehicles causes', 'air pollution', ['water pollution only', 'soil formation', 'rainbows']],
  ['Throwing garbage into rivers causes', 'water pollution', ['air pollution only', 'noise pollution', 'light pollution']],
  ['Loud horns and loudspeakers cause', 'noise pollution', ['water pollution', 'soil pollution', 'no pollution']],
  ['The three R\'s to save the environment are Reduce, Reuse and', 'Recycle', ['Remove', 'Rebuild', 'Refill']],
  ['Cutting down forests on a large scale is called', 'deforestation', ['afforestation', 'irrigation', 'pollination']],
  ['Planting many trees in an area is called', 'afforestation', ['deforestation', 'erosion', 'mining']],
  ['The increase in Earth\'s temperature due to greenhouse gases is', 'global warming', ['an eclipse', 'a tide', 'photosynthesis']],
  ['A gas that traps heat and causes global warming is', 'carbon dioxide', ['oxygen', 'nitrogen', 'helium']],
  ['The layer that protects us from harmful ultraviolet rays of the Sun is the', 'ozone layer', ['cloud layer', 'soil layer', 'water layer']],
  ['Protected areas where wild animals live safely are called', 'wildlife sanctuaries', ['zoos only', 'factories', 'markets']],
  ['A sudden shaking of the Earth\'s surface is an', 'earthquake', ['flood', 'drought', 'cyclone']],
  ['A long period with no rain is a', 'drought', ['flood', 'tsunami', 'landslide']],
  ['Huge sea waves caused by an earthquake under the sea are a', 'tsunami', ['drought', 'cyclone', 'tide pool']],
  ['Saving electricity by switching off unused lights helps to', 'conserve energy', ['waste energy', 'cause floods', 'make noise']],
];

/**
 * An arrow in a food chain points from the one eaten to the one that eats it. In grass →
 * grasshopper → frog → snake the frog therefore eats what stands just before it, the grasshopper;
 * snake is a wrong option because it stands after the frog and eats it. Reversing the chain would
 * change the answer.
 */
const FOOD_CHAIN_FACTS: FactRow[] = [
  ['In a food chain, green plants are', 'producers', ['consumers', 'decomposers', 'predators']],
  ['Animals that eat plants or other animals are', 'consumers', ['producers', 'decomposers', 'minerals']],
  ['Fungi and bacteria that break down dead things are', 'decomposers', ['producers', 'herbivores', 'carnivores']],
  ['In the chain grass → grasshopper → frog → snake, the frog eats the', 'grasshopper', ['snake', 'grass', 'hawk']],
  ['Bees help flowers by carrying', 'pollen', ['water', 'soil', 'seeds only']],
  ['A plant that lives on another plant and takes food from it, like Cuscuta, is a', 'parasite', ['producer', 'herbivore', 'carnivore']],
  ['Living things and their surroundings together make an', 'ecosystem', ['organ', 'atom', 'engine']],
  ['The natural home of a living thing is its', 'habitat', ['food chain', 'skeleton', 'shadow']],
];

/**
 * Hibernation and migration are both answers to the cold, and each is a wrong option in the
 * other's row, so the stem has to say whether the animals sleep or fly away. Gills are right for
 * fish, but the dolphin and whale row offers "gill" as wrong, because those animals breathe air
 * through a blowhole.
 */
const ADAPTATION_FACTS: FactRow[] = [
  ['A camel can live in the desert because it', 'can go without water for many days', ['has gills', 'has thick fur', 'hibernates in water']],
  ['A polar bear stays warm because it has', 'thick fur and a layer of fat', ['thin skin', 'big ears', 'webbed feet']],
  ['Fish breathe in water with their', 'gills', ['lungs', 'skin only', 'fins']],
  ['Frogs can live both on land and in water. They are', 'amphibians', ['mammals', 'reptiles', 'birds']],
  ['Some animals sleep through the cold winter. This is called', 'hibernation', ['migration', 'pollination', 'germination']],
  ['Birds that fly long distances to warmer places in winter show', 'migration', ['hibernation', 'camouflage', 'evaporation']],
  ['An animal blending with its surroundings, like a chameleon, shows', 'camouflage', ['migration', 'hibernation', 'respiration']],
  ['Desert plants have spines instead of leaves to', 'lose less water', ['catch insects', 'look pretty', 'make seeds']],
  ['Lotus leaves have a waxy coat so that water', 'rolls off them', ['soaks in', 'freezes', 'boils']],
  ['Pine trees in cold places have sloping branches so that', 'snow slides off', ['birds can sit', 'leaves grow big', 'fruits fall']],
  ['Insect-eating plants like the pitcher plant grow where the soil lacks', 'nitrogen', ['water', 'sunlight', 'air']],
  ['Dolphins and whales breathe through a', 'blowhole', ['gill', 'fin', 'tail']],
];

/**
 * Three pairs of terms swap places as wrong options: stamen and pistil, pollination and
 * germination, viviparous and oviparous. Changing a stem from male to female, or from laying eggs
 * to bearing young, means swapping the answers too. BIRTH covers the last pair in plain words for
 * the same subject.
 */
const REPRODUCTION_FACTS: FactRow[] = [
  ['Seeds carried away by the wind, like those of cotton, are', 'light and hairy', ['heavy and hard', 'sticky', 'sour']],
  ['The male part of a flower is the', 'stamen', ['pistil', 'sepal', 'ovary']],
  ['The female part of a flower is the', 'pistil', ['stamen', 'petal', 'anther']],
  ['A new potato plant grows from the', 'eyes (buds) of the potato', ['petal', 'root hair', 'flower']],
  ['The transfer of pollen from anther to stigma is', 'pollination', ['germination', 'fertilisation only', 'evaporation']],
  ['A seed growing into a young plant is called', 'germination', ['pollination', 'photosynthesis', 'transpiration']],
  ['Bryophyllum can grow new plants from its', 'leaves', ['roots only', 'flowers', 'seeds only']],
  ['Animals whose young develop inside the mother\'s body are called', 'viviparous', ['oviparous', 'amphibious', 'aquatic']],
  ['Animals that lay eggs are called', 'oviparous', ['viviparous', 'terrestrial', 'arboreal']],
  ['The stages egg → larva → pupa → adult belong to the life cycle of a', 'butterfly', ['cow', 'dog', 'fish']],
  ['A tadpole grows into a', 'frog', ['fish', 'snake', 'lizard']],
  ['Hydra reproduces by', 'budding', ['laying eggs', 'giving birth', 'spores only']],
];

/**
 * The four system rows take their wrong options from other body systems, so each stem lists organs
 * that belong to one system. For arteries the direction decides: they carry blood away from the
 * heart, and veins, a wrong option, carry it back. The backbone guards the spinal cord, while
 * BODY_FACTS gives the skull to the brain.
 */
const BODY_SYSTEM_FACTS: FactRow[] = [
  ['The heart, blood and blood vessels make up the', 'circulatory system', ['digestive system', 'nervous system', 'skeletal system']],
  ['The brain, spinal cord and nerves make up the', 'nervous system', ['respiratory system', 'digestive system', 'excretory system']],
  ['The nose, windpipe and lungs are part of the', 'respiratory system', ['circulatory system', 'excretory system', 'skeletal system']],
  ['The kidneys and bladder are part of the', 'excretory system', ['nervous system', 'respiratory system', 'digestive system']],
  ['Blood vessels that carry blood away from the heart are', 'arteries', ['veins', 'nerves', 'muscles']],
  ['Red blood cells carry', 'oxygen', ['urine', 'food waste', 'bones']],
  ['White blood cells help us to', 'fight germs', ['see colours', 'digest food', 'grow hair']],
  ['Muscles work in pairs to', 'move bones', ['digest food', 'clean blood', 'smell']],
  ['The spinal cord is protected by the', 'backbone', ['ribcage', 'skull', 'kneecap']],
  ['Breathing in is called', 'inhalation', ['exhalation', 'digestion', 'circulation']],
];

/**
 * Insects breathe through spiracles and plants take in gases through stomata, and the insect row
 * offers stomata as a wrong option. The row on breathing out compares with the air breathed in: it
 * holds more carbon dioxide than before, which does not clash with nitrogen being the largest part
 * of air in WEATHER_FACTS.
 */
const RESPIRATION_FACTS: FactRow[] = [
  ['Breaking down food to release energy in cells is called', 'respiration', ['photosynthesis', 'digestion', 'excretion']],
  ['Respiration without oxygen is called', 'anaerobic respiration', ['aerobic respiration', 'breathing', 'photosynthesis']],
  ['Yeast makes alcohol by', 'anaerobic respiration', ['photosynthesis', 'digestion', 'evaporation']],
  ['Earthworms breathe through their', 'moist skin', ['lungs', 'gills', 'spiracles only']],
  ['Insects breathe through small holes called', 'spiracles', ['gills', 'stomata', 'pores of leaves']],
  ['We breathe out air that has more', 'carbon dioxide', ['oxygen', 'nitrogen only', 'hydrogen']],
  ['Muscle cramps after hard exercise are due to', 'lactic acid', ['vinegar', 'salt', 'sugar']],
  ['Plants take in gases through the', 'stomata', ['roots only', 'flowers', 'seeds']],
];

/**
 * Feeding types are offered against each other, so the stem gives the source of food: made by the
 * plant itself for autotrophs, dead matter for saprotrophs. Digestion is completed in the small
 * intestine here, but begins in the mouth in TEETH_FACTS; mouth is a wrong option in this row, so
 * the verb decides.
 */
const NUTRITION_FACTS: FactRow[] = [
  ['Plants that make their own food are called', 'autotrophs', ['heterotrophs', 'parasites', 'saprotrophs']],
  ['Animals that depend on others for food are', 'heterotrophs', ['autotrophs', 'producers', 'plants']],
  ['Photosynthesis needs sunlight, water, chlorophyll and', 'carbon dioxide', ['oxygen', 'nitrogen', 'smoke']],
  ['Mushrooms that feed on dead and decaying matter are', 'saprotrophs', ['autotrophs', 'parasites', 'producers']],
  ['The food made by leaves is stored as', 'starch', ['protein only', 'fat only', 'salt']],
  ['Iodine solution turns ___ in the presence of starch.', 'blue-black', ['red', 'yellow', 'green']],
  ['Cows chew the cud because they are', 'ruminants', ['carnivores', 'omnivores', 'parasites']],
  ['Amoeba takes in food using its', 'false feet (pseudopodia)', ['mouth', 'teeth', 'tongue']],
  ['Digestion of food is completed in the', 'small intestine', ['large intestine', 'mouth', 'food pipe']],
  ['The liver makes a juice called', 'bile', ['saliva', 'insulin', 'mucus']],
];

/**
 * The groups follow where a fibre comes from: a plant, an animal, or a factory. Rayon is the
 * borderline case, since it starts from plant matter but is made by a chemical process, and the
 * words "(man-made)" in the label are what place it in the third group.
 */
const FIBRES = {
  'a plant fibre': ['cotton', 'jute', 'coir', 'flax'],
  'an animal fibre': ['wool', 'silk', 'angora', 'pashmina'],
  'a synthetic (man-made) fibre': ['nylon', 'polyester', 'acrylic', 'rayon'],
};

/**
 * The cloth-making steps serve as wrong options for one another, so each stem describes one step.
 * For cotton the order is ginning to take out the seeds, spinning to make yarn, then weaving to
 * make fabric. "Again and again" in the plastic row is needed, because a thermosetting plastic
 * cannot be softened once it has set.
 */
const FIBRE_FACTS: FactRow[] = [
  ['Silk is obtained from the cocoon of the', 'silkworm', ['sheep', 'spider', 'honeybee']],
  ['Wool is obtained mostly from the hair of', 'sheep', ['cows', 'horses', 'hens']],
  ['Cotton grows in the fruits (bolls) of the', 'cotton plant', ['jute plant', 'coconut tree', 'mulberry tree']],
  ['Making yarn from fibres is called', 'spinning', ['weaving', 'knitting', 'ginning']],
  ['Separating cotton fibres from seeds is called', 'ginning', ['spinning', 'weaving', 'shearing']],
  ['Arranging two sets of yarn together to make fabric is', 'weaving', ['spinning', 'ginning', 'shearing']],
  ['Cutting the wool off a sheep is called', 'shearing', ['weaving', 'reeling', 'spinning']],
  ['In summer we wear ___ clothes because they absorb sweat.', 'cotton', ['woollen', 'nylon', 'leather']],
  ['Plastic that can be softened by heating again and again is a', 'thermoplastic', ['thermosetting plastic', 'fibre', 'metal']],
  ['The plastic used to make non-stick coating on pans is', 'Teflon', ['nylon', 'PVC', 'acrylic']],
  ['Synthetic fibres are made from', 'petrochemicals', ['plants', 'animal hair', 'sand']],
  ['Jute is obtained from the ___ of the jute plant.', 'stem', ['leaf', 'root', 'flower']],
];

/**
 * The test is whether a new substance forms. Dissolving sugar is physical because the sugar is
 * still there and can be got back, while burning wood leaves ash and gases. Each item is a phrase
 * naming an action, so the templates can capitalise it and read "Rusting of iron is a chemical
 * change."
 */
const CHANGES = {
  'a physical change': ['melting of ice', 'tearing paper', 'dissolving sugar', 'folding a cloth', 'boiling water', 'breaking glass'],
  'a chemical change': ['burning wood', 'rusting of iron', 'cooking food', 'curdling of milk', 'ripening of fruit', 'digestion of food'],
};

/**
 * These rows state the rule that CHANGES applies: a new substance means a chemical change.
 * Reversible and irreversible are wrong options for each other, and the wax and paper rows give
 * the reason inside the stem, "can be undone" or "cannot be undone", so the answer follows from
 * the wording.
 */
const CHANGE_FACTS: FactRow[] = [
  ['A change in which a new substance is formed is a', 'chemical change', ['physical change', 'reversible change', 'seasonal change']],
  ['Rusting of iron needs oxygen and', 'moisture', ['sunlight only', 'sound', 'darkness']],
  ['Coating iron with zinc to stop rusting is called', 'galvanisation', ['crystallisation', 'evaporation', 'filtration']],
  ['Melting of wax can be undone, so it is a', 'reversible change', ['irreversible change', 'chemical change', 'new substance']],
  ['Burning of paper cannot be undone, so it is an', 'irreversible change', ['reversible change', 'physical change', 'slow change only']],
  ['Getting large pure crystals of a substance from its solution is', 'crystallisation', ['rusting', 'burning', 'decantation']],
  ['Baking soda and vinegar together give off the gas', 'carbon dioxide', ['oxygen', 'hydrogen', 'nitrogen']],
  ['When a balloon is blown up its shape changes. This is a', 'physical change', ['chemical change', 'new substance', 'burning']],
];

/**
 * Decantation and sedimentation are two steps of one job: the mud settles first, then the clear
 * water is poured off. The decantation row offers sedimentation as wrong, so its stem says
 * "pouring off". Threshing and winnowing are also easy to mix up: the first frees grain from
 * stalks, the second blows away the husk.
 */
const SEPARATION_FACTS: FactRow[] = [
  ['Husk is separated from grain by the wind in', 'winnowing', ['sieving', 'filtration', 'magnetism']],
  ['Small stones are picked out of rice by', 'handpicking', ['evaporation', 'winnowing', 'decantation']],
  ['Flour is separated from bran by', 'sieving', ['threshing', 'evaporation', 'churning']],
  ['Salt is obtained from seawater by', 'evaporation', ['filtration', 'sieving', 'handpicking']],
  ['Tea leaves are separated from tea using a strainer. This is', 'filtration', ['evaporation', 'winnowing', 'churning']],
  ['Pouring off water from settled mud is called', 'decantation', ['sedimentation', 'winnowing', 'threshing']],
  ['Butter is separated from curd by', 'churning', ['sieving', 'evaporation', 'handpicking']],
  ['Iron pins mixed with sand can be separated using a', 'magnet', ['sieve', 'filter paper', 'winnowing fan']],
  ['Separating grain from stalks is called', 'threshing', ['winnowing', 'churning', 'decantation']],
  ['Heavy particles settling at the bottom of water is called', 'sedimentation', ['evaporation', 'condensation', 'churning']],
];

/**
 * The labels are plain adjectives without an article, which suits both "Which of these is acidic?"
 * and "Vinegar is acidic." Lime water stands with the bases because it is a solution of slaked
 * lime, not the juice of the fruit, so it must not be moved next to lemon juice.
 */
const ACIDS = {
  'acidic': ['lemon juice', 'vinegar', 'curd', 'orange juice', 'tamarind', 'tomato juice'],
  'basic': ['soap solution', 'baking soda solution', 'lime water', 'milk of magnesia', 'toothpaste'],
};

/**
 * In both litmus rows the starting colour is itself a wrong option, meaning no change: blue paper
 * turns red in an acid, red paper turns blue in a base. The last row and the neutralisation row
 * describe one reaction, acid and base giving salt and water, which is also why an antacid eases
 * acidity.
 */
const ACID_FACTS: FactRow[] = [
  ['Acids taste', 'sour', ['bitter', 'sweet', 'salty only']],
  ['Bases taste bitter and feel', 'soapy', ['rough', 'sticky', 'hot']],
  ['Blue litmus turns ___ in an acid.', 'red', ['blue', 'green', 'yellow']],
  ['Red litmus turns ___ in a base.', 'blue', ['red', 'black', 'orange']],
  ['The reaction between an acid and a base is called', 'neutralisation', ['rusting', 'evaporation', 'photosynthesis']],
  ['An ant bite injects', 'formic acid', ['baking soda', 'lime water', 'salt']],
  ['For acidity in the stomach, a doctor may give an', 'antacid', ['acid', 'ant bite', 'vinegar']],
  ['Turmeric turns red in a', 'base', ['acid', 'neutral solution', 'water only']],
  ['An acid and a base together form salt and', 'water', ['oxygen', 'acid', 'soap']],
];

/**
 * A closed circuit is one with no break, so current flows; "open" means broken, the reverse of
 * what the everyday words suggest. A fuse works by melting and so breaking the circuit when the
 * current is too great. A single cell is not a battery here: the battery row asks for two or more
 * joined together.
 */
const ELECTRICITY_FACTS: FactRow[] = [
  ['An electric cell has a positive and a', 'negative terminal', ['neutral terminal', 'magnetic pole', 'glass end']],
  ['A device used to open or close an electric circuit is a', 'switch', ['bulb', 'cell', 'wire']],
  ['The thin wire inside a bulb that glows is the', 'filament', ['terminal', 'switch', 'fuse']],
  ['A circuit in which current can flow all the way round is', 'a closed circuit', ['an open circuit', 'a broken circuit', 'a switch-off circuit']],
  ['A fuse protects a circuit by', 'melting when too much current flows', ['making current stronger', 'lighting the room', 'storing electricity']],
  ['Current flowing through a wire makes it behave like a', 'magnet', ['battery', 'mirror', 'lens']],
  ['A coil of wire that becomes a magnet when current flows is an', 'electromagnet', ['insulator', 'electric bell only', 'fuse']],
  ['The heating effect of current is used in an', 'electric iron', ['electric bell', 'compass', 'mirror']],
  ['We should never touch a switch with', 'wet hands', ['dry hands', 'gloves', 'shoes on']],
  ['Two or more cells joined together make a', 'battery', ['bulb', 'circuit breaker', 'fuse']],
  ['The symbol of a cell in a circuit diagram shows a long line for the', 'positive terminal', ['negative terminal', 'switch', 'bulb']],
  ['A device that measures electric current is an', 'ammeter', ['thermometer', 'barometer', 'odometer']],
];

/**
 * The first two rows depend on each other: pure water conducts poorly because it has almost no
 * dissolved ions, and salt adds them. That is why the stem insists on "pure (distilled)"; tap
 * water holds salts and would make the answer doubtful. The LED row needs "weak" because an LED
 * lights with less current than a bulb.
 */
const CHEM_CURRENT_FACTS: FactRow[] = [
  ['Pure (distilled) water is a', 'poor conductor of electricity', ['good conductor of electricity', 'metal', 'magnet']],
  ['Adding salt to water makes it', 'conduct electricity better', ['stop conducting', 'turn into ice', 'become a magnet']],
  ['Coating one metal on another using electricity is', 'electroplating', ['galvanometer', 'evaporation', 'rusting']],
  ['Chromium plating on bicycle parts makes them', 'shiny and rust-free', ['magnetic', 'heavier', 'rough']],
  ['When current passes through a conducting solution it can cause a', 'chemical change', ['magnetic change only', 'sound', 'shadow']],
  ['In a tester, an LED glows even with a', 'weak current', ['no current', 'switched off circuit', 'plastic wire']],
];

/**
 * The bracketed season explains the Indian crop terms and is shown with the label. Items are
 * singular, such as "pea" where PLANT_PARTS has "peas", so the explanation reads "Pea is a rabi
 * (winter) crop." A crop grown in both seasons should stay out, as it would belong to both groups.
 */
const CROP = {
  'a kharif (monsoon) crop': ['rice', 'maize', 'cotton', 'soyabean', 'groundnut'],
  'a rabi (winter) crop': ['wheat', 'gram', 'pea', 'mustard', 'barley'],
};

/**
 * The farming steps appear as wrong options in each other's rows, so a stem has to describe one
 * step alone: ploughing loosens soil, weeding removes unwanted plants, harvesting cuts the ripe
 * crop. Manure comes from decayed plant and animal waste, whereas fertilisers such as urea are
 * factory-made, so "chemicals in factories" is wrong for manure.
 */
const CROP_FACTS: FactRow[] = [
  ['Loosening and turning the soil before sowing is called', 'ploughing', ['harvesting', 'threshing', 'weeding']],
  ['Supplying water to crops at intervals is called', 'irrigation', ['sowing', 'manuring', 'storage']],
  ['Removing unwanted plants from a field is called', 'weeding', ['harvesting', 'irrigation', 'tilling']],
  ['Cutting a ripe crop is called', 'harvesting', ['sowing', 'ploughing', 'weeding']],
  ['Manure is made from', 'decomposed plant and animal waste', ['plastic', 'chemicals in factories', 'sand']],
  ['Fertilisers such as urea add ___ to the soil.', 'nitrogen', ['oxygen', 'plastic', 'sand']],
  ['Sprinklers and drip systems help to', 'save water in irrigation', ['kill weeds', 'store grain', 'plough fields']],
  ['Grains are stored in large silos to protect them from', 'pests and moisture', ['sunlight only', 'wind only', 'birds only']],
  ['Growing different crops one after another on the same field is', 'crop rotation', ['weeding', 'harvesting', 'irrigation']],
  ['Rearing animals for food on a large scale is', 'animal husbandry', ['agriculture only', 'mining', 'fishing only']],
];

/**
 * Antibiotics act on bacteria, and vaccines, offered as a wrong option, prepare the body
 * beforehand. This fits the polio facts: a virus causes it here, and DISEASE_FACTS gives
 * vaccination as the way to prevent it. Yeast raises bread with the carbon dioxide it gives off in
 * the anaerobic respiration named in RESPIRATION_FACTS.
 */
const MICROBE_FACTS: FactRow[] = [
  ['Tiny living things that can be seen only under a microscope are', 'microorganisms', ['minerals', 'crystals', 'fibres']],
  ['Curd is made from milk with the help of', 'Lactobacillus bacteria', ['viruses', 'algae', 'protozoa']],
  ['Yeast is used to make bread rise because it releases', 'carbon dioxide', ['oxygen', 'nitrogen', 'salt']],
  ['Medicines that kill or stop the growth of bacteria are', 'antibiotics', ['vaccines', 'vitamins', 'antacids']],
  ['The first antibiotic, penicillin, was found by', 'Alexander Fleming', ['Louis Pasteur', 'Edward Jenner', 'Isaac Newton']],
  ['Common cold and polio are caused by', 'viruses', ['bacteria only', 'fungi', 'algae']],
  ['Rhizobium bacteria in pulse plant roots fix', 'nitrogen', ['oxygen', 'carbon', 'iron']],
  ['Heating milk to kill germs is called', 'pasteurisation', ['fermentation', 'vaccination', 'preservation by salt']],
  ['Keeping pickles in salt or oil helps to', 'preserve them', ['make them rot', 'grow bacteria', 'change colour']],
  ['Typhoid and cholera spread through', 'contaminated water and food', ['sunlight', 'clean air', 'plants only']],
];

/**
 * An element is in one group only, and the two groups use different elements throughout. Some
 * names also occur in STATES, where oxygen and nitrogen are gases; that is no clash, since each
 * table asks its own question. A metalloid such as silicon would not fit either label.
 */
const METALS = {
  'a metal': ['iron', 'copper', 'aluminium', 'gold', 'silver', 'zinc'],
  'a non-metal': ['sulphur', 'carbon', 'oxygen', 'phosphorus', 'iodine', 'nitrogen'],
};

/**
 * The two liquid rows differ by one word: the liquid metal is mercury, the liquid non-metal is
 * bromine, so dropping "metal" or "non-metal" would leave the stem with two answers. Storage also
 * goes in opposite ways: sodium is kept in kerosene away from water, phosphorus in water away from
 * air.
 */
const METAL_FACTS: FactRow[] = [
  ['Metals can be beaten into thin sheets. This property is called', 'malleability', ['ductility', 'sonority', 'brittleness']],
  ['Metals can be drawn into wires. This property is called', 'ductility', ['malleability', 'lustre', 'brittleness']],
  ['Metals make a ringing sound when struck. They are', 'sonorous', ['brittle', 'dull', 'soft']],
  ['The metal that is liquid at room temperature is', 'mercury', ['iron', 'copper', 'gold']],
  ['The non-metal that is liquid at room temperature is', 'bromine', ['sulphur', 'carbon', 'iodine']],
  ['Electric wires are usually made of', 'copper', ['sulphur', 'wood', 'carbon']],
  ['Sodium is stored in kerosene because it', 'reacts strongly with air and water', ['is very heavy', 'is a non-metal', 'smells bad']],
  ['Phosphorus is stored in', 'water', ['kerosene', 'open air', 'oil lamp']],
  ['Metal oxides are generally', 'basic', ['acidic', 'neutral always', 'sweet']],
  ['Non-metal oxides are generally', 'acidic', ['basic', 'metallic', 'magnetic']],
];

/**
 * The cell wall is right for what plant cells have and animal cells lack, and it is a wrong option
 * for the outer covering of an animal cell, which is the membrane. The word "animal" in that stem
 * must stay, because a plant cell has its wall outside the membrane.
 */
const CELL_FACTS: FactRow[] = [
  ['The basic unit of life is the', 'cell', ['tissue', 'organ', 'atom']],
  ['The control centre of a cell is the', 'nucleus', ['cell wall', 'vacuole', 'cytoplasm']],
  ['Plant cells have a ___ that animal cells do not have.', 'cell wall', ['nucleus', 'cell membrane', 'cytoplasm']],
  ['The jelly-like substance inside a cell is the', 'cytoplasm', ['nucleus', 'cell wall', 'chlorophyll']],
  ['Green structures in plant cells that contain chlorophyll are', 'chloroplasts', ['vacuoles', 'nuclei', 'ribosomes']],
  ['The cell was first seen by', 'Robert Hooke', ['Isaac Newton', 'Charles Darwin', 'Louis Pasteur']],
  ['The thin outer covering of an animal cell is the', 'cell membrane', ['cell wall', 'chloroplast', 'vacuole']],
  ['Organisms made of a single cell, like Amoeba, are', 'unicellular', ['multicellular', 'tissues', 'organs']],
  ['A group of similar cells doing one job is a', 'tissue', ['organ system', 'nucleus', 'cell wall']],
  ['Nerve cells are long because they', 'carry messages', ['store water', 'make food', 'protect plants']],
];

/**
 * Conduction, convection and radiation are wrong options for one another, so each stem shows how
 * the heat moves: along a solid, with moving water or air, or across space from the Sun. The
 * clinical thermometer's 35 °C to 42 °C is narrow because it needs to cover body heat only, with
 * the normal 37 °C inside it.
 */
const HEAT_FACTS: FactRow[] = [
  ['Heat passes from a hotter object to a', 'colder object', ['hotter object', 'heavier object', 'larger object']],
  ['Heat travelling along a metal spoon is', 'conduction', ['convection', 'radiation', 'reflection']],
  ['Heat carried by moving water or air is', 'convection', ['conduction', 'radiation', 'insulation']],
  ['Heat from the Sun reaches us by', 'radiation', ['conduction', 'convection', 'friction']],
  ['Dark-coloured clothes absorb ___ heat than light-coloured clothes.', 'more', ['less', 'the same', 'no']],
  ['A clinical thermometer reads from', '35 °C to 42 °C', ['0 °C to 100 °C', '-10 °C to 110 °C', '50 °C to 60 °C']],
  ['Normal human body temperature is about', '37 °C', ['27 °C', '47 °C', '100 °C']],
  ['During the day, a cool wind blowing from the sea to the land is a', 'sea breeze', ['land breeze', 'cyclone', 'monsoon only']],
  ['Materials that do not let heat pass easily are', 'insulators', ['conductors', 'metals', 'magnets']],
  ['Woollen clothes keep us warm because they trap', 'air', ['water', 'light', 'sound']],
];

/**
 * The mixture row already names nitrogen, so it is left out of the options and oxygen is the one
 * that fits. The pressure row gives the starting side, high, and asks for the other, low; "high
 * pressure" is offered as a wrong option for pupils who turn the direction round.
 */
const WATER_AIR_FACTS: FactRow[] = [
  ['Air is a mixture of gases, mostly nitrogen and', 'oxygen', ['hydrogen', 'helium', 'steam']],
  ['The gas needed for burning is', 'oxygen', ['nitrogen', 'carbon dioxide', 'helium']],
  ['The gas plants use to make food is', 'carbon dioxide', ['oxygen', 'nitrogen', 'hydrogen']],
  ['Water found under the ground is called', 'groundwater', ['seawater', 'rainwater only', 'icebergs']],
  ['Catching and storing rainwater for later use is', 'rainwater harvesting', ['deforestation', 'irrigation only', 'evaporation']],
  ['The upper level of groundwater is the', 'water table', ['sea level', 'cloud level', 'ozone layer']],
  ['The wastewater from homes is called', 'sewage', ['groundwater', 'rainwater', 'mineral water']],
  ['Sewage is cleaned at a', 'wastewater treatment plant', ['power station', 'bakery', 'railway station']],
  ['Most of the fresh water on Earth is frozen in', 'glaciers and ice caps', ['ponds', 'wells', 'taps']],
  ['Air exerts pressure in', 'all directions', ['only downwards', 'only upwards', 'no direction']],
  ['Warm air rises because it is', 'lighter', ['heavier', 'wetter', 'colder']],
  ['Winds move from areas of high pressure to areas of', 'low pressure', ['high pressure', 'no air', 'cold water only']],
];

/**
 * The labels explain themselves in brackets, giving "Which of these is biodegradable (rots away)?"
 * The items name their material because the object alone is not enough: cotton cloth rots, but
 * cloth made of nylon does not, and a bag counts here because it is plastic.
 */
const GARBAGE = {
  'biodegradable (rots away)': ['fruit peels', 'leftover food', 'dry leaves', 'paper', 'cotton cloth'],
  'non-biodegradable (does not rot)': ['plastic bag', 'glass bottle', 'metal can', 'polythene', 'old battery'],
};

/**
 * A short table that goes deeper into the ideas in GARBAGE. The wet waste row has glass, batteries
 * and plastic as wrong options, which are things that do not rot. Recycling and reducing must be
 * kept apart: recycling makes new things from used ones, while reducing means using less in the
 * first place.
 */
const GARBAGE_FACTS: FactRow[] = [
  ['Turning kitchen and garden waste into manure using red worms is', 'vermicomposting', ['burning', 'dumping', 'recycling plastic']],
  ['Low-lying areas where garbage is buried are called', 'landfills', ['reservoirs', 'orchards', 'sanctuaries']],
  ['Burning plastic is harmful because it gives out', 'poisonous gases', ['oxygen', 'fresh air', 'clean water']],
  ['The green dustbin is usually used for', 'wet waste', ['glass', 'batteries', 'plastic']],
  ['Making new things from used materials is', 'recycling', ['reducing', 'dumping', 'burning']],
];

/**
 * CNG appears in two rows, once to be spelt out as compressed natural gas and once as the answer
 * for a fuel with less smoke, so the first can help with the second. In the flame row the outer
 * zone is hottest because it gets the most air and burns fully.
 */
const FOSSIL_FACTS: FactRow[] = [
  ['Coal, petroleum and natural gas are called', 'fossil fuels', ['renewable fuels', 'biofuels only', 'nuclear fuels']],
  ['Coal was formed from the remains of', 'plants buried millions of years ago', ['rocks', 'plastic', 'sea salt']],
  ['The slow process that changed dead plants into coal is', 'carbonisation', ['crystallisation', 'evaporation', 'pollination']],
  ['Petroleum is separated into petrol, diesel and other parts in a', 'refinery', ['mine', 'dam', 'farm']],
  ['CNG stands for', 'compressed natural gas', ['cooking natural gas', 'clean new gas', 'coal natural gas']],
  ['Petroleum is also called', 'black gold', ['white gold', 'blue gold', 'green gold']],
  ['A fuel that leaves less smoke, used in buses, is', 'CNG', ['coal', 'wood', 'cow dung cakes']],
  ['Coke, coal tar and coal gas are obtained from', 'coal', ['water', 'sand', 'wool']],
  ['The non-renewable fuel used in most motorcycles is', 'petrol', ['wood', 'solar energy', 'wind']],
  ['The hottest zone of a candle flame is the', 'outer zone', ['inner zone', 'middle zone', 'wick']],
];

/**
 * The earthquake rows ask for different things: the Richter scale is the measure, the seismograph
 * is the instrument that records the waves. An electroscope detects charge, while the ammeter
 * offered beside it measures current, so "charge" in the stem decides. A tall tree is a wrong
 * option for shelter because lightning tends to strike high objects.
 */
const PHENOMENA_FACTS: FactRow[] = [
  ['Lightning is caused by the discharge of', 'electric charges in clouds', ['water in rivers', 'magnets', 'sound waves']],
  ['During lightning, it is safe to stay', 'inside a house', ['under a tall tree', 'on an open field', 'in a pond']],
  ['A device that protects buildings from lightning is a', 'lightning conductor', ['fuse', 'switch', 'compass']],
  ['Rubbing a balloon on dry hair gives it', 'an electric charge', ['a magnetic pole', 'heat only', 'weight']],
  ['An instrument that detects electric charge is an', 'electroscope', ['ammeter', 'thermometer', 'odometer']],
  ['Earthquakes are measured on the', 'Richter scale', ['Celsius scale', 'metre scale', 'decibel scale']],
  ['The instrument that records earthquake waves is a', 'seismograph', ['barometer', 'anemometer', 'periscope']],
  ['Like charges', 'repel each other', ['attract each other', 'do nothing', 'become magnets']],
];

/**
 * Spreading the three tables gives one table of nine groups: three states, three feeding types and
 * three kinds of transport. The labels are all different; a repeated label would make the later
 * table silently replace the earlier group. The items do not overlap either, and they must not, or
 * one thing could belong to two kinds at once.
 */
const SCIENCE_REASONING = { ...STATES, ...ANIMAL_FOOD, ...TRANSPORT };

/**
 * The keys are the names by which other code can reach a family. "satisfies" checks that every
 * value is a Family but keeps the exact key names in the type, so a misspelt key fails to compile.
 * An undefined second callback leaves out the item stem while still passing the explanation third.
 * Templates with i[0]! need non-empty items, since an empty string has no first character and
 * would throw. In the pairs families, replace(/^a/, 'A') capitalises a leading article: "a lion
 * lives in a den." becomes "A lion lives in a den."
 */
export const science = {
  living: anyOf(groups(LIVING, (g) => `Which of these is ${g}?`, (i) => `A ${i} is`), facts(LIVING_FACTS)),
  animalFood: groups(ANIMAL_FOOD, (g) => `Which animal is ${g}?`, (i) => `A ${i} is`, (i, g) => `The ${i} is ${g}.`),
  animalHomes: pairs(ANIMAL_HOMES, (a) => `Where does ${withArticle(a)} live?`, (a, h) => `${withArticle(a)} lives in ${withArticle(h)}.`.replace(/^a/, 'A')),
  animalMoves: groups(ANIMAL_MOVES, (g) => `Which of these is ${g}?`, undefined, (i, g) => `The ${i} is ${g}.`),
  birth: groups(BIRTH, (g) => `Which of these is ${g}?`, undefined, (i, g) => `The ${i} is ${g}.`),
  plants: facts(PLANT_FACTS),
  plantParts: groups(PLANT_PARTS, (g) => `Which of these is ${g}?`, (i) => `Which part of the plant is ${i}?`, (i, g) => `${i} is ${g}.`),
  body: facts(BODY_FACTS),
  teeth: facts(TEETH_FACTS),
  nutrients: groups(NUTRIENTS, (g) => `Which food is ${g}?`, (i) => `${i[0]!.toUpperCase()}${i.slice(1)} is mainly`, (i, g) => `${i} is ${g}.`),
  foodSource: groups(FOOD_SOURCE, (g) => `Which of these is ${g}?`, undefined, (i, g) => `${i} is ${g}.`),
  disease: facts(DISEASE_FACTS),
  habits: facts(HABITS_FACTS),
  weather: facts(WEATHER_FACTS),
  space: facts(SPACE_FACTS),
  nation: facts(NATION_FACTS),
  transport: groups(TRANSPORT, (g) => `Which of these is ${g}?`, (i) => `A ${i} is`, (i, g) => `A ${i} is ${g}.`),
  communication: facts(COMMUNICATION_FACTS),
  houses: pairs(HOUSE_FACTS, (d) => `What do we call ${d}?`, (d, h) => `${withArticle(h)} is ${d}.`.replace(/^a/, 'A')),
  home: facts(HOME_FACTS),
  festivals: facts(FESTIVAL_FACTS),
  personalities: facts(PERSONALITY_FACTS),
  soilRocks: facts(SOIL_ROCK_FACTS),
  states: groups(STATES, (g) => `Which of these is ${g}?`, (i) => `At room temperature, ${i} is`, (i, g) => `${i[0]!.toUpperCase()}${i.slice(1)} is ${g}.`),
  matter: facts(MATTER_FACTS),
  materials: anyOf(groups(MATERIALS, (g) => `Which of these is usually ${g}?`, undefined, (i, g) => `A ${i} is usually ${g}.`), facts(MATERIAL_FACTS)),
  magnetic: groups(MAGNETIC, (g) => `Which of these is ${g}?`, undefined, (i, g) => `A ${i} is ${g}.`),
  magnets: facts(MAGNET_FACTS),
  motion: facts(MOTION_FACTS),
  birds: facts(BIRD_FACTS),
  light: facts(LIGHT_FACTS),
  sound: facts(SOUND_FACTS),
  force: facts(FORCE_FACTS),
  machines: groups(MACHINES, (g) => `Which of these is an example of ${g}?`, (i) => `A ${i} works as`, (i, g) => `A ${i} is ${g}.`),
  energy: facts(ENERGY_FACTS),
  renewable: groups(RENEWABLE, (g) => `Which of these is ${g}?`, undefined, (i, g) => `${i[0]!.toUpperCase()}${i.slice(1)} is ${g}.`),
  environment: facts(ENVIRONMENT_FACTS),
  foodChain: facts(FOOD_CHAIN_FACTS),
  adaptation: facts(ADAPTATION_FACTS),
  reproduction: facts(REPRODUCTION_FACTS),
  bodySystems: facts(BODY_SYSTEM_FACTS),
  respiration: facts(RESPIRATION_FACTS),
  nutrition: facts(NUTRITION_FACTS),
  fibres: groups(FIBRES, (g) => `Which of these is ${g}?`, (i) => `${i[0]!.toUpperCase()}${i.slice(1)} is`, (i, g) => `${i} is ${g}.`),
  fibreFacts: facts(FIBRE_FACTS),
  changes: groups(CHANGES, (g) => `Which of these is ${g}?`, (i) => `${i[0]!.toUpperCase()}${i.slice(1)} is`, (i, g) => `${i[0]!.toUpperCase()}${i.slice(1)} is ${g}.`),
  changeFacts: facts(CHANGE_FACTS),
  separation: facts(SEPARATION_FACTS),
  acids: groups(ACIDS, (g) => `Which of these is ${g}?`, (i) => `${i[0]!.toUpperCase()}${i.slice(1)} is`, (i, g) => `${i[0]!.toUpperCase()}${i.slice(1)} is ${g}.`),
  acidFacts: facts(ACID_FACTS),
  electricity: facts(ELECTRICITY_FACTS),
  chemCurrent: facts(CHEM_CURRENT_FACTS),
  crops: groups(CROP, (g) => `Which of these is ${g}?`, undefined, (i, g) => `${i[0]!.toUpperCase()}${i.slice(1)} is ${g}.`),
  cropFacts: facts(CROP_FACTS),
  microbes: facts(MICROBE_FACTS),
  metals: groups(METALS, (g) => `Which of these is ${g}?`, (i) => `${i[0]!.toUpperCase()}${i.slice(1)} is`, (i, g) => `${i[0]!.toUpperCase()}${i.slice(1)} is ${g}.`),
  metalFacts: facts(METAL_FACTS),
  cell: facts(CELL_FACTS),
  heat: facts(HEAT_FACTS),
  waterAir: facts(WATER_AIR_FACTS),
  garbage: groups(GARBAGE, (g) => `Which of these is ${g}?`, undefined, (i, g) => `${i[0]!.toUpperCase()}${i.slice(1)} is ${g}.`),
  garbageFacts: facts(GARBAGE_FACTS),
  fossils: facts(FOSSIL_FACTS),
  phenomena: facts(PHENOMENA_FACTS),
  reasoning: oddOneOut(SCIENCE_REASONING, 'what kind of thing each one is'),
} satisfies Record<string, Family>;
