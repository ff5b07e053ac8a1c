// Computer question families: devices, software, the internet and office programs, with
// number-system and memory-unit questions made by calculation.
import { facts, groups, pairs, type FactRow } from './families';
import { makeQuestion, nearNumbers, type Family } from './question';

/**
 * Each key carries its own article because the templates in the computer object place it straight
 * after "is", as in "Which of these is an input device?". The items carry none, since the
 * templates add "A" in front, as in "A mouse is". Keep an item in a single group. A device listed
 * under both input and output would give the stem "A ... is" two right answers.
 */
const DEVICES = {
  'an input device': ['keyboard', 'mouse', 'scanner', 'microphone', 'joystick', 'webcam'],
  'an output device': ['monitor', 'printer', 'speaker', 'projector', 'headphones', 'plotter'],
  'a storage device': ['hard disk', 'pen drive', 'CD', 'DVD', 'memory card', 'SSD'],
};

/**
 * Each row is a clue and then the part it describes. The clue starts with a verb so that it fits
 * both templates: "Which part of a computer prints on paper?" and "The printer prints on paper."
 * No wrong choices are written beside a row, unlike the fact tables below, so a new clue must fit
 * one part in this table and no other.
 */
const PARTS: [string, string][] = [
  ['shows pictures and words like a TV screen', 'monitor'], ['is used to type letters and numbers', 'keyboard'],
  ['moves the pointer on the screen', 'mouse'], ['is called the brain of the computer', 'CPU'],
  ['prints on paper', 'printer'], ['lets us hear sounds', 'speakers'], ['records our voice', 'microphone'],
  ['copies a picture from paper into the computer', 'scanner'], ['keeps the computer running for a while when power goes', 'UPS'],
  ['connects the computer to the internet over a phone line', 'modem'],
];

/**
 * A row holds the stem, the right answer and then three wrong answers, and this order is the same
 * in the fact tables that follow. A stem is either an unfinished sentence that the answer
 * completes, or a full sentence with ___ where the answer belongs. The words just before the gap
 * must suit the right answer, as "A computer is an" suits "electronic machine". A wrong answer has
 * to be plainly false for its stem, or the question has two right choices.
 */
const BASIC_FACTS: FactRow[] = [
  ['A computer is an', 'electronic machine', ['animal', 'plant', 'toy only']],
  ['A computer works on the instructions given by', 'humans', ['animals', 'plants', 'clouds']],
  ['A computer never gets', 'tired', ['switched on', 'used', 'repaired']],
  ['The full form of CPU is', 'Central Processing Unit', ['Computer Power Unit', 'Central Print Unit', 'Control Panel Unit']],
  ['The three steps of a computer\'s work are input, processing and', 'output', ['typing', 'printing', 'drawing']],
  ['We should switch on the ___ first when starting a computer.', 'main power switch', ['mouse', 'printer only', 'speakers']],
  ['To switch off a computer properly we use', 'Shut down', ['the power plug only', 'the Esc key', 'the mouse wheel']],
  ['The picture that appears on the screen after the computer starts is the', 'desktop', ['keyboard', 'taskbar only', 'printer']],
  ['The small arrow that moves on the screen with the mouse is the', 'pointer', ['cursor key', 'icon', 'folder']],
  ['A computer can do work very fast and', 'accurately', ['carelessly', 'slowly', 'with feelings']],
  ['The physical parts of a computer that we can touch are', 'hardware', ['software', 'data', 'programs']],
  ['Programs that tell the computer what to do are', 'software', ['hardware', 'cables', 'peripherals']],
  ['A person who uses a computer is a', 'user', ['server', 'monitor', 'modem']],
  ['The ability of a computer to do many jobs is called', 'versatility', ['diligence', 'accuracy', 'storage']],
  ['A computer working for hours without getting tired shows', 'diligence', ['versatility', 'speed only', 'intelligence']],
];

/**
 * The activity comes first and the place second, and both are worded to fit "Computers are used in
 * hospitals for keeping records of patients." The activity is therefore an -ing phrase, and the
 * place is a plural that can follow "in". The places are all different. Two activities sharing one
 * place would be a change to check against how pairs uses the table.
 */
const USES: [string, string][] = [
  ['booking train and air tickets', 'railway stations and airports'], ['keeping records of patients', 'hospitals'],
  ['keeping accounts of money', 'banks'], ['making report cards', 'schools'], ['forecasting the weather', 'weather offices'],
  ['billing at the counter', 'shops and malls'], ['controlling rockets and satellites', 'space research centres'],
  ['watching films and playing games', 'homes'],
];

/**
 * Several rows use each other's answers as wrong choices, so small words in the stem decide which
 * is right. Backspace and Delete differ only by "left" and "right" of the cursor. Caps Lock and
 * Shift differ by "all the time" against "one capital letter". Shortening such a stem can make two
 * choices correct.
 */
const MOUSE_KEYBOARD: FactRow[] = [
  ['Pressing the left mouse button twice quickly is called a', 'double-click', ['right-click', 'drag', 'scroll']],
  ['Holding the mouse button down and moving the mouse is called', 'drag and drop', ['double-click', 'right-click', 'typing']],
  ['The key used to leave a space between words is the', 'Spacebar', ['Enter key', 'Shift key', 'Tab key']],
  ['The key used to start a new line is the', 'Enter key', ['Spacebar', 'Esc key', 'Caps Lock']],
  ['The key that erases the letter to the left of the cursor is', 'Backspace', ['Delete', 'Shift', 'Tab']],
  ['The key that erases the letter to the right of the cursor is', 'Delete', ['Backspace', 'Enter', 'Alt']],
  ['To type capital letters all the time we switch on', 'Caps Lock', ['Num Lock', 'Scroll Lock', 'Esc']],
  ['The keys F1 to F12 are called', 'function keys', ['arrow keys', 'number keys', 'alphabet keys']],
  ['The wheel between the two mouse buttons is used to', 'scroll up and down', ['switch off', 'type', 'print']],
  ['A keyboard has four ___ to move the cursor up, down, left and right.', 'arrow keys', ['function keys', 'space bars', 'enter keys']],
  ['The key used together with a letter to type one capital letter is', 'Shift', ['Ctrl', 'Tab', 'Esc']],
  ['The number keys on the right side of a keyboard form the', 'numeric keypad', ['function row', 'alphabet row', 'arrow pad']],
];

/**
 * The action is a bare verb phrase because the explanation puts it after "is used to", giving
 * "Ctrl + Z is used to undo." Forms such as "undoes" or "copying" would break that sentence. The
 * actions are all different, so a shortcut matches one action in the table.
 */
const SHORTCUTS: [string, string][] = [
  ['Ctrl + C', 'copy'], ['Ctrl + V', 'paste'], ['Ctrl + X', 'cut'], ['Ctrl + Z', 'undo'], ['Ctrl + Y', 'redo'],
  ['Ctrl + S', 'save'], ['Ctrl + P', 'print'], ['Ctrl + A', 'select all'], ['Ctrl + B', 'make text bold'],
  ['Ctrl + I', 'make text italic'], ['Ctrl + U', 'underline text'], ['Ctrl + N', 'open a new document'],
  ['Ctrl + O', 'open a saved file'], ['Ctrl + F', 'find a word'],
];

/**
 * The leading dot is part of the extension and is shown as written, so the stem reads "A file
 * ending in .docx is". The kind of file brings its own article because that stem stops at "is".
 * Add an extension only if its description does not also fit another row: a second picture format
 * described as "a picture" would repeat the answer for .jpg.
 */
const EXTENSIONS: [string, string][] = [
  ['.docx', 'a Word document'], ['.xlsx', 'an Excel workbook'], ['.pptx', 'a PowerPoint presentation'],
  ['.txt', 'a plain text (Notepad) file'], ['.html', 'a web page'], ['.jpg', 'a picture'], ['.mp3', 'a sound file'],
  ['.mp4', 'a video file'], ['.accdb', 'an Access database'], ['.pdf', 'a portable document'],
];

/**
 * The stems name Paint because a model test mixes questions from a whole subject's topics, and
 * "the tool used to rub out part of a drawing" means little without the program. The tools are
 * close to one another, so the wording has to separate them: the Pencil draws free-hand thin
 * lines, while the Line tool draws straight ones.
 */
const PAINT_FACTS: FactRow[] = [
  ['In Paint, the tool used to fill a closed shape with colour is the', 'Fill with colour (bucket)', ['Eraser', 'Pencil', 'Text tool']],
  ['In Paint, the tool used to rub out part of a drawing is the', 'Eraser', ['Brush', 'Fill tool', 'Magnifier']],
  ['In Paint, the tool that draws free-hand thin lines is the', 'Pencil', ['Eraser', 'Colour picker', 'Select']],
  ['In Paint, the tool that picks a colour from the picture is the', 'Colour picker', ['Pencil', 'Eraser', 'Airbrush']],
  ['In Paint, the tool used to make a part of the picture look bigger is the', 'Magnifier', ['Eraser', 'Brush', 'Line tool']],
  ['In Paint, to draw a perfect circle we hold ___ while drawing an oval.', 'Shift', ['Ctrl', 'Alt', 'Tab']],
  ['In Paint, the tool that sprays colour like a spray can is the', 'Airbrush', ['Pencil', 'Fill tool', 'Text tool']],
  ['In Paint, to write words on a picture we use the', 'Text tool', ['Eraser', 'Magnifier', 'Curve tool']],
  ['A Paint picture is usually saved with the extension', '.png', ['.docx', '.xlsx', '.mp3']],
  ['In Paint, the tool used to draw straight lines is the', 'Line tool', ['Curve tool', 'Eraser', 'Fill tool']],
];

/**
 * The terms here need to agree with BASIC_FACTS, where the arrow moved by the mouse is the
 * "pointer". In this table the blinking line in the text is the "cursor", and "pointer" is a wrong
 * choice. Header and footer are also wrong answers to each other, told apart by "top" and "bottom"
 * of the page.
 */
const NOTEPAD_WORD: FactRow[] = [
  ['Notepad is a simple', 'text editor', ['drawing program', 'game', 'spreadsheet']],
  ['Compared with Notepad, WordPad lets us', 'change fonts and add pictures', ['play music', 'draw only', 'do nothing more']],
  ['The blinking line that shows where the next letter will appear is the', 'cursor', ['pointer', 'icon', 'scroll bar']],
  ['In Word, the feature that checks spellings is', 'Spelling and Grammar', ['Word Art', 'Clip Art', 'Page Colour']],
  ['In Word, decorative text with special effects is made with', 'WordArt', ['Spell Check', 'Page Number', 'Find']],
  ['Arranging text to the left, centre or right is called', 'alignment', ['formatting a disk', 'saving', 'printing']],
  ['In Word, a ready-made design for a document is a', 'template', ['cell', 'slide', 'record']],
  ['In Word, a list with dots at the start of each item is a', 'bulleted list', ['numbered list', 'table', 'chart']],
  ['The feature that replaces one word everywhere with another is', 'Find and Replace', ['Undo', 'Spell Check', 'Zoom']],
  ['The space between the text and the edge of the page is the', 'margin', ['header', 'footer', 'indent']],
  ['Text that appears at the top of every page is the', 'header', ['footer', 'margin', 'title bar']],
  ['Text that appears at the bottom of every page is the', 'footer', ['header', 'border', 'ruler']],
  ['Mail Merge in Word helps to', 'send one letter to many people', ['draw pictures', 'make a spreadsheet', 'play music']],
];

/**
 * In the cell reference row, the third column is C and the fifth row is 5, and the letter goes
 * first, so the answer is C5. The wrong choices are near misses: E3 swaps column and row, 5C
 * reverses the order, and B5 is one column short. The rows on naming columns and rows offer each
 * other's answers, so "Columns" and "Rows" in those stems must not be mixed up.
 */
const EXCEL_FACTS: FactRow[] = [
  ['An Excel file is called a', 'workbook', ['presentation', 'document', 'database']],
  ['The meeting point of a row and a column is a', 'cell', ['slide', 'page', 'record']],
  ['Columns in Excel are named by', 'letters (A, B, C…)', ['numbers (1, 2, 3…)', 'colours', 'pictures']],
  ['Rows in Excel are named by', 'numbers (1, 2, 3…)', ['letters (A, B, C…)', 'colours', 'shapes']],
  ['Every formula in Excel begins with', 'an equals sign (=)', ['a plus sign (+)', 'a star (*)', 'a dollar sign ($)']],
  ['The function that adds a range of numbers is', 'SUM', ['AVERAGE', 'MAX', 'COUNT']],
  ['The function that finds the largest value is', 'MAX', ['MIN', 'SUM', 'AVERAGE']],
  ['The function that finds the mean of values is', 'AVERAGE', ['SUM', 'COUNT', 'MAX']],
  ['The cell in the third column and the fifth row is', 'C5', ['E3', '5C', 'B5']],
  ['A picture of data as bars, lines or pies in Excel is a', 'chart', ['slide', 'cell', 'macro']],
  ['The cell you are working in is the', 'active cell', ['empty cell', 'range', 'header']],
  ['A group of cells such as A1:A10 is a', 'range', ['sheet', 'chart', 'label']],
  ['Arranging data in alphabetical order is called', 'sorting', ['filtering', 'merging', 'charting']],
  ['Showing only the rows that match a condition is called', 'filtering', ['sorting', 'saving', 'printing']],
];

/**
 * Transition and animation are wrong answers to each other. A transition happens between two
 * slides, and an animation acts on something within one slide. F5 and Esc are paired the same way:
 * F5 is right for starting the show and wrong for ending it. "From the beginning" belongs in the
 * F5 stem, because starting from the current slide uses a different shortcut.
 */
const POWERPOINT_FACTS: FactRow[] = [
  ['Each page of a PowerPoint presentation is called a', 'slide', ['cell', 'sheet', 'record']],
  ['The effect that appears when moving from one slide to the next is a', 'transition', ['animation', 'template', 'table']],
  ['Movement given to text or pictures on a slide is', 'animation', ['transition', 'formula', 'query']],
  ['To start a slide show from the beginning we press', 'F5', ['F1', 'F12', 'Esc']],
  ['The view that shows small pictures of all slides together is', 'Slide Sorter view', ['Normal view only', 'Reading view', 'Print view']],
  ['A ready-made set of colours and fonts for slides is a', 'design theme', ['cell style', 'query', 'record']],
  ['PowerPoint is mainly used to make', 'presentations', ['databases', 'paintings', 'calculations only']],
  ['The first slide of a presentation usually has a', 'title', ['formula', 'chart only', 'query']],
  ['To end a slide show we press', 'Esc', ['Enter', 'F5', 'Tab']],
  ['Notes that help the speaker, not shown to the audience, are', 'speaker notes', ['headers', 'transitions', 'handouts']],
];

/**
 * These rows draw on one small set of terms: table, record, field, query, form and report. An
 * answer in one row is often a wrong choice in another, so a definition has to fit a single term.
 * A record is a row and a field is a column; swapping those two words would make the marked
 * answers wrong.
 */
const ACCESS_FACTS: FactRow[] = [
  ['Microsoft Access is a', 'database program', ['drawing program', 'presentation program', 'web browser']],
  ['In a database, data is stored in', 'tables', ['slides', 'frames', 'tweens']],
  ['A row of a database table is a', 'record', ['field', 'query', 'form']],
  ['A column of a database table is a', 'field', ['record', 'report', 'slide']],
  ['A field that uniquely identifies each record is the', 'primary key', ['foreign key', 'query', 'form key']],
  ['A question asked to a database to find data is a', 'query', ['report', 'form', 'macro']],
  ['A neat printed summary of database data is a', 'report', ['query', 'table', 'field']],
  ['A screen used to enter data into a table easily is a', 'form', ['report', 'field', 'chart']],
];

/**
 * Some programs can do another program's job, so the wrong choices leave out those that could also
 * be defended. Excel can hold lists of students, and it is not offered in the Access row. WordPad
 * can produce a letter, and it is not offered in the Word row. Keep to this when adding or
 * changing choices.
 */
const OFFICE_FACTS: FactRow[] = [
  ['A group of programs like Word, Excel and PowerPoint is called an', 'office suite', ['operating system', 'antivirus', 'browser']],
  ['To make a letter or essay we use', 'Word', ['Excel', 'Access', 'Paint']],
  ['To make calculations in rows and columns we use', 'Excel', ['Word', 'PowerPoint', 'Notepad']],
  ['To keep records of many students in tables we use', 'Access', ['Paint', 'PowerPoint', 'WordPad']],
  ['To show a talk with slides we use', 'PowerPoint', ['Excel', 'Access', 'Notepad']],
  ['The bar at the top of a window that shows its name is the', 'title bar', ['status bar', 'task bar', 'scroll bar']],
  ['The strip of tabs and commands at the top of an Office program is the', 'Ribbon', ['taskbar', 'status bar', 'desktop']],
  ['The bar at the bottom of Word that shows the page number is the', 'status bar', ['title bar', 'menu bar', 'ribbon']],
];

/**
 * Maximize and Minimize are offered against each other, as are the wallpaper and the screen saver.
 * The stems separate them by filling the screen against hiding in the taskbar, and by the desktop
 * background against a moving picture on an idle computer. An apostrophe inside these
 * single-quoted strings needs a backslash, as in the row on the main job of an operating system.
 */
const WINDOWS_FACTS: FactRow[] = [
  ['Windows is an', 'operating system', ['input device', 'application game', 'antivirus only']],
  ['Small pictures on the desktop that stand for programs are', 'icons', ['cells', 'slides', 'cursors']],
  ['The bar at the bottom of the Windows screen is the', 'taskbar', ['title bar', 'menu bar', 'scroll bar']],
  ['Deleted files go first to the', 'Recycle Bin', ['Start menu', 'Control Panel', 'taskbar']],
  ['The button at the bottom-left that opens the list of programs is the', 'Start button', ['Recycle Bin', 'Close button', 'Scroll button']],
  ['A container in which we keep files together is a', 'folder', ['cell', 'cursor', 'icon bar']],
  ['The button that makes a window fill the screen is', 'Maximize', ['Minimize', 'Close', 'Restore only']],
  ['The button that hides a window in the taskbar is', 'Minimize', ['Maximize', 'Close', 'Restore']],
  ['The picture on the desktop background is the', 'wallpaper', ['screen saver', 'icon', 'folder']],
  ['The moving picture that appears when the computer is idle is the', 'screen saver', ['wallpaper', 'taskbar', 'Start menu']],
  ['Settings of a computer can be changed from the', 'Control Panel', ['Recycle Bin', 'Notepad', 'Paint']],
  ['The program that shows files and folders in Windows is', 'File Explorer', ['WordPad', 'Calculator', 'Paint']],
  ['The main job of an operating system is to', 'manage the computer\'s hardware and software', ['only play games', 'only print', 'only browse the web']],
  ['An operating system in which several programs run at once is', 'multitasking', ['single-user only', 'batch only', 'offline']],
  ['Linux and Windows are examples of', 'operating systems', ['browsers', 'viruses', 'search engines']],
];

/**
 * A web browser and a search engine are easily confused, and each is a wrong choice for the other.
 * The browser is described as a program that opens websites, and the search engine as a website
 * that finds information. The wrong expansions of WWW and HTTP reuse or reorder the real words, so
 * the exact wording of the right answer matters.
 */
const INTERNET_FACTS: FactRow[] = [
  ['The internet is a', 'network of computer networks', ['single computer', 'printer', 'television channel']],
  ['A program used to open websites, like Chrome or Firefox, is a', 'web browser', ['search engine only', 'virus', 'spreadsheet']],
  ['A website that helps us find information, like Google, is a', 'search engine', ['web browser', 'modem', 'e-mail address']],
  ['WWW stands for', 'World Wide Web', ['World Wide Wire', 'Web World Wide', 'Wide World Web']],
  ['The address of a website is its', 'URL', ['CPU', 'RAM', 'USB']],
  ['An e-mail address always has the sign', '@', ['#', '&', '%']],
  ['Downloading means', 'copying a file from the internet to our computer', ['sending a file to the internet', 'deleting a file', 'printing a file']],
  ['We should never share our ___ with strangers online.', 'password', ['favourite colour', 'school subject', 'hobby']],
  ['A link that takes us to another web page is a', 'hyperlink', ['hyphen', 'header', 'pointer']],
  ['The first page of a website is its', 'home page', ['last page', 'end page', 'back page']],
  ['HTTP stands for', 'HyperText Transfer Protocol', ['High Text Transfer Program', 'HyperText Total Page', 'Home Tool Transfer Protocol']],
  ['Talking to a friend by typing messages in real time is', 'chatting', ['downloading', 'scanning', 'formatting']],
  ['Bullying someone on the internet is called', 'cyberbullying', ['blogging', 'browsing', 'surfing']],
  ['An online diary that people write for others to read is a', 'blog', ['virus', 'modem', 'folder']],
];

/**
 * The first four rows use the same four choices, LAN, MAN, WAN and PAN, and only the area named in
 * the stem picks the answer: a building, a city, whole countries, or the space around one person.
 * The last two rows turn on direction in the same way. One-way data is simplex, and both sides
 * talking at once is full duplex. Half duplex, where the sides take turns, is wrong in both.
 */
const NETWORK_FACTS: FactRow[] = [
  ['A network of computers in one room or building is a', 'LAN', ['WAN', 'MAN', 'PAN']],
  ['A network that covers a whole city is a', 'MAN', ['LAN', 'PAN', 'WAN']],
  ['A network that covers countries, like the internet, is a', 'WAN', ['LAN', 'MAN', 'PAN']],
  ['A network that connects devices close to one person, like Bluetooth, is a', 'PAN', ['WAN', 'MAN', 'LAN']],
  ['A network in which every computer is joined to one central device is a', 'star topology', ['bus topology', 'ring topology', 'mesh topology']],
  ['A network in which all computers are joined to one main cable is a', 'bus topology', ['star topology', 'ring topology', 'tree topology']],
  ['A device that connects different networks and sends data the right way is a', 'router', ['printer', 'scanner', 'joystick']],
  ['Wireless internet in homes and schools is usually', 'Wi-Fi', ['LAN cable only', 'CD', 'floppy']],
  ['The computer that gives services to other computers in a network is a', 'server', ['client', 'mouse', 'printer']],
  ['Each computer on the internet has a number address called an', 'IP address', ['e-mail', 'URL only', 'PIN']],
  ['Sending data through light signals uses', 'optical fibre cables', ['copper wires only', 'rubber cables', 'paper']],
  ['The speed of data transfer is measured in', 'bits per second', ['metres per second', 'litres', 'kilograms']],
  ['Data flowing in only one direction, like a TV broadcast, is', 'simplex', ['duplex', 'half duplex', 'multiplex']],
  ['A telephone call, where both can talk at the same time, is', 'full duplex', ['simplex', 'half duplex', 'one-way']],
];

/**
 * The harmful programs are told apart by behaviour. A Trojan horse looks useful, a worm spreads by
 * itself without a host file, and spyware watches the user. The phrase "without a host file" is
 * what rules out the other kinds in the worm row. "Phishing" and "fishing" differ only in
 * spelling, so correcting either string would spoil that question.
 */
const VIRUS_FACTS: FactRow[] = [
  ['A computer virus is a', 'harmful program', ['germ in the air', 'broken keyboard', 'loose wire']],
  ['A program that protects a computer from viruses is an', 'antivirus', ['operating system', 'browser', 'spreadsheet']],
  ['A harmful program that looks useful but causes damage is a', 'Trojan horse', ['worm only', 'firewall', 'cookie']],
  ['A virus that copies itself across networks without a host file is a', 'worm', ['Trojan horse', 'firewall', 'browser']],
  ['A wall of software that blocks unsafe network traffic is a', 'firewall', ['virus', 'worm', 'modem']],
  ['Viruses often spread through', 'unknown e-mail attachments', ['switching off the monitor', 'dusting the keyboard', 'sitting straight']],
  ['To stay safe, we should regularly', 'update the antivirus', ['share passwords', 'open every link', 'turn off updates']],
  ['Software that secretly watches what a user does is', 'spyware', ['freeware', 'shareware', 'firmware']],
  ['Tricking people into giving passwords through fake messages is', 'phishing', ['fishing', 'scanning', 'booting']],
  ['A strong password has', 'letters, numbers and symbols', ['only your name', 'only 1234', 'your birthday only']],
];

/**
 * RAM and ROM are separated by what happens when the power goes off: RAM loses its data and ROM
 * keeps it. The unit rows have to agree with memoryUnits below. A bit is the smallest unit, four
 * bits make a nibble, and eight make a byte, so "byte" is a wrong choice for a group of 4 bits.
 */
const MEMORY_FACTS: FactRow[] = [
  ['The main memory that holds data only while the computer is on is', 'RAM', ['ROM', 'hard disk', 'pen drive']],
  ['Memory whose data is not lost when power goes off, and cannot be changed easily, is', 'ROM', ['RAM', 'cache', 'register']],
  ['RAM stands for', 'Random Access Memory', ['Read Any Memory', 'Rapid Access Machine', 'Read Access Memory']],
  ['ROM stands for', 'Read Only Memory', ['Random Only Memory', 'Read Open Memory', 'Run Only Machine']],
  ['The fastest memory, close to the processor, is the', 'cache', ['hard disk', 'DVD', 'pen drive']],
  ['A hard disk is an example of', 'secondary memory', ['primary memory', 'cache memory', 'register']],
  ['Memory that loses data when power is off is called', 'volatile memory', ['non-volatile memory', 'permanent memory', 'optical memory']],
  ['A CD and a DVD are', 'optical storage devices', ['magnetic tapes', 'input devices', 'RAM chips']],
  ['A pen drive is also called a', 'USB flash drive', ['floppy disk', 'hard disk', 'DVD']],
  ['Data stored on a hard disk is read by a', 'read/write head', ['laser only', 'mouse', 'keyboard']],
  ['The smallest unit of memory is a', 'bit', ['byte', 'kilobyte', 'nibble']],
  ['A group of 4 bits is called a', 'nibble', ['byte', 'kilobyte', 'word']],
];

/**
 * The order runs from smallest to largest, and each step is 1024 times the one before. memoryUnits
 * relies on this when it takes two neighbours and multiplies by 1024. Putting "bit" in front would
 * break the rule, since a byte is 8 bits, and would also shift the indexes used there. That step
 * has its own fixed question instead.
 */
const UNITS = ['byte', 'KB', 'MB', 'GB', 'TB'];

/**
 * Asks either how many bits are in a byte or how to convert between two neighbouring units. It
 * takes no notice of the class number, so the numbers are the same size for younger and older
 * classes. Its random choices come from the rng it is given, which is what lets a seed produce the
 * same set again.
 */
export const memoryUnits: Family = (rng) => {
  // If next spreads its values evenly from 0 to 1, about three draws in ten go to the byte
  // question. This number is taken before the unit and the amount are chosen. The draw function in
  // bank.ts shares one rng over a whole set, so adding, removing or reordering such calls changes
  // the later questions for an existing seed.
  if (rng.next() < 0.3) {
    // The text and answer here are fixed. When this family comes up again for the same set, a
    // second copy counts as a miss in draw, which then tries another question. The wrong values
    // are also powers of two or familiar numbers: 4 is a nibble, 16 is two bytes, and 1024 is the
    // factor used in the other branch.
    return makeQuestion(rng, {
      text: 'How many bits make one byte?',
      answer: 8,
      wrong: [4, 10, 16, 1024],
      explanation: 'One byte is a group of 8 bits.',
    });
  }
  // The smaller unit sits at i and the larger at i + 1. Starting at 1 leaves out the step from
  // byte to KB, and 3 is the largest index that still has a neighbour, since TB is at 4. With i =
  // 1 the question is about MB and KB.
  const i = rng.int(1, 3);
  // Small amounts keep the product manageable: the largest answer is 8 × 1024 = 8192. The amount
  // must not be zero, because the answer and all the wrong values would then be 0.
  const n = rng.pick([1, 2, 4, 8]);
  // With i = 1 and n = 4 the text is "4 MB = ___ KB" and the answer is 4096. The wrong values are
  // 4000, 400, 2048 and 8192. The first comes from counting 1000 to a unit, and the last two are
  // half and double the answer. As the factors all differ, no wrong value can equal the answer or
  // another wrong value for any n above zero.
  return makeQuestion(rng, {
    text: `${n} ${UNITS[i + 1]} = ___ ${UNITS[i]}`,
    answer: n * 1024,
    wrong: [n * 1000, n * 100, n * 512, n * 2048],
    explanation: `1 ${UNITS[i + 1]} = 1024 ${UNITS[i]}, so ${n} ${UNITS[i + 1]} = ${n * 1024} ${UNITS[i]}.`,
  });
};

/**
 * Asks for a conversion between decimal and binary, in either direction, for one random number.
 * Both directions share the number and its binary text, and both explain the answer by adding the
 * place values of the 1s.
 */
export const binary: Family = (rng, cls) => {
  // The limits 31 and 63 are the largest values that fit in five and six binary digits, so classes
  // from 8 upwards can meet numbers one digit longer. The lower limit of 2 keeps n - 1 at 1 or
  // more, so the wrong answers in the first branch do not include zero or a negative number.
  const n = rng.int(2, cls >= 8 ? 63 : 31);
  // toString(2) gives the digits without leading zeros, so the first character is a 1 for any n in
  // this range. The place values worked out below depend on the length of this string: padding it
  // with zeros would leave the sums unchanged but would show a different answer.
  const bin = n.toString(2);
  // This picks the direction. Both branches need n and bin, so the number is drawn first, and the
  // same seed then leads to the same number and the same direction.
  if (rng.next() < 0.5) {
    // For n = 13 the answer is 1101. The wrong choices are 1110 (14), 1100 (12), 1011 (the digits
    // reversed) and 11010 (a zero added, which doubles the value). Zeros that reach the front
    // after reversing are removed: 12 is 1100, which reverses to 0011 and is shown as 11. In the
    // explanation, the digit at position i is worth 2 to the power length - 1 - i, and
    // filter(Boolean) drops the places holding 0, which gives "13 = 8 + 4 + 1".
    return makeQuestion(rng, {
      text: `What is the decimal number ${n} in binary?`,
      answer: bin,
      wrong: [(n + 1).toString(2), (n - 1).toString(2), bin.split('').reverse().join('').replace(/^0+/, '') || '0', bin + '0'],
      explanation: `${n} = ${[...bin].map((d, i) => (d === '1' ? 2 ** (bin.length - 1 - i) : 0)).filter(Boolean).join(' + ')}, which is ${bin} in binary.`,
    });
  }
  // Here the answer is a number, while the branch above answers with a string of digits. The rng
  // is passed on to nearNumbers so that the wrong choices also follow the seed. For 1101 the
  // explanation reads 8 + 4 + 1 = 13. A power of two such as 1000 has a single 1, so its sum is
  // one term, 8 = 8.
  return makeQuestion(rng, {
    text: `What is the binary number ${bin} in decimal?`,
    answer: n,
    wrong: nearNumbers(rng, n, 2),
    explanation: `Add the place values of the 1s: ${[...bin].map((d, i) => (d === '1' ? 2 ** (bin.length - 1 - i) : 0)).filter(Boolean).join(' + ')} = ${n}.`,
  });
};

/**
 * The three translators are offered as wrong choices for one another, so the stem has to name the
 * deciding trait. A compiler changes the whole program at once, an interpreter works line by line,
 * and an assembler starts from assembly language. Dropping "at once" or "line by line" would leave
 * the compiler and interpreter rows without a clear answer.
 */
const LANGUAGE_FACTS: FactRow[] = [
  ['The language of 0s and 1s that the computer understands directly is', 'machine language', ['assembly language', 'high-level language', 'English']],
  ['A language that uses short words like ADD and MOV is', 'assembly language', ['machine language', 'HTML', 'high-level language']],
  ['Python, Java and C++ are', 'high-level languages', ['machine languages', 'operating systems', 'browsers']],
  ['A program that changes a whole high-level program into machine code at once is a', 'compiler', ['interpreter', 'assembler', 'editor']],
  ['A program that translates and runs a high-level program line by line is an', 'interpreter', ['compiler', 'assembler', 'loader']],
  ['A program that changes assembly language into machine language is an', 'assembler', ['compiler', 'interpreter', 'browser']],
  ['A mistake in a program is called a', 'bug', ['byte', 'bit', 'bell']],
  ['Finding and removing mistakes from a program is', 'debugging', ['booting', 'formatting', 'compiling only']],
  ['LOGO is a language used mainly to', 'draw with a turtle', ['build databases', 'send e-mails', 'edit videos']],
  ['HTML is used to make', 'web pages', ['spreadsheets', 'machine code', 'databases']],
];

/**
 * Three rows match a flowchart shape to its job: a diamond for a decision, an oval for the start
 * and end, and a parallelogram for input and output. The shapes serve as each other's wrong
 * choices, so a shape must keep one job. The rectangle appears as a wrong choice for a decision
 * and has no row of its own.
 */
const PROGRAMMING_FACTS: FactRow[] = [
  ['A step-by-step set of instructions to solve a problem is an', 'algorithm', ['antivirus', 'icon', 'interface']],
  ['A picture of an algorithm using boxes and arrows is a', 'flowchart', ['spreadsheet', 'slide', 'blog']],
  ['In a flowchart, a decision is shown by a', 'diamond', ['rectangle', 'oval', 'circle']],
  ['In a flowchart, the start and end are shown by an', 'oval', ['diamond', 'parallelogram', 'arrow']],
  ['In a flowchart, input and output are shown by a', 'parallelogram', ['diamond', 'oval', 'circle']],
  ['A named place in memory that stores a value is a', 'variable', ['constant only', 'bug', 'loop']],
  ['Repeating a set of steps again and again is a', 'loop', ['variable', 'comment', 'bug']],
  ['Choosing what to do with IF … THEN is a', 'condition', ['loop', 'variable', 'comment']],
  ['A note in a program that the computer ignores is a', 'comment', ['command', 'loop', 'variable']],
  ['Scratch is a language in which programs are made by joining', 'blocks', ['cables', 'folders', 'cells']],
];

/**
 * The tags are plain text with real angle brackets. Whatever displays these questions has to show
 * them as text; inserted into a page as markup, a choice such as <br> would act as a tag and
 * disappear from view. In the hyperlink row, <link> is a real tag too, but it ties a page to a
 * resource such as a style sheet and does not make a link to click.
 */
const HTML_FACTS: FactRow[] = [
  ['HTML stands for', 'HyperText Markup Language', ['High Text Machine Language', 'HyperText Making Links', 'Home Tool Markup Language']],
  ['Every HTML page starts with the tag', '<html>', ['<body>', '<p>', '<br>']],
  ['The tag that makes a new paragraph is', '<p>', ['<br>', '<b>', '<img>']],
  ['The tag that breaks a line without a new paragraph is', '<br>', ['<p>', '<hr>', '<h1>']],
  ['The tag that draws a horizontal line across the page is', '<hr>', ['<br>', '<p>', '<ol>']],
  ['The biggest heading tag is', '<h1>', ['<h6>', '<h3>', '<head>']],
  ['The tag used to make text bold is', '<b>', ['<i>', '<u>', '<br>']],
  ['The tag used to show a picture is', '<img>', ['<pic>', '<a>', '<src>']],
  ['The tag used to make a hyperlink is', '<a>', ['<link>', '<img>', '<hr>']],
  ['The tag for a numbered (ordered) list is', '<ol>', ['<ul>', '<li>', '<dl>']],
  ['The tag for a bulleted (unordered) list is', '<ul>', ['<ol>', '<li>', '<p>']],
  ['The visible content of a web page is written inside the tag', '<body>', ['<head>', '<title>', '<meta>']],
  ['An HTML tag that needs no closing tag, like the line-break tag, is an', 'empty tag', ['container tag', 'attribute', 'comment']],
  ['The text shown on the browser tab is written in the tag', '<title>', ['<body>', '<h1>', '<p>']],
];

/**
 * The logo family below uses these rows for about half of its questions, and they are not offered
 * separately in the computer object. FD and BK are measured in steps and turns in degrees, so the
 * wrong answers for FD 50 and BK 30 mix the direction with the unit.
 */
const LOGO_FACTS: FactRow[] = [
  ['In LOGO, the command FD 50 moves the turtle', 'forward 50 steps', ['back 50 steps', 'right 50 degrees', 'left 50 degrees']],
  ['In LOGO, the command that turns the turtle to the right is', 'RT', ['LT', 'FD', 'BK']],
  ['In LOGO, the command that clears the screen is', 'CS', ['PU', 'PD', 'HT']],
  ['In LOGO, PU means', 'pen up', ['push up', 'pick up', 'page up']],
  ['In LOGO, the command that hides the turtle is', 'HT', ['ST', 'CS', 'PD']],
  ['In LOGO, BK 30 moves the turtle', 'back 30 steps', ['forward 30 steps', 'right 30 degrees', 'up 30 steps']],
];

/**
 * The number is both the count of sides and the REPEAT count in the command. The name has its
 * article because it is shown as a complete answer. 360 divides evenly by each count here, giving
 * turns of 120, 90, 72, 60 and 45 degrees. A seven-sided shape would put a long decimal into the
 * question, as 360 / 7 is about 51.43.
 */
const LOGO_SHAPES: [number, string][] = [
  [3, 'a triangle'], [4, 'a square'], [5, 'a pentagon'], [6, 'a hexagon'], [8, 'an octagon'],
];

/**
 * Mixes fixed facts about LOGO commands with questions built from a REPEAT command that draws a
 * regular shape. The class number and ctx are not used here except to pass them on to the facts
 * family.
 */
export const logo: Family = (rng, cls, ctx) => {
  // facts returns a family, that is, a function, so it is called a second time with the current
  // arguments to get a question. The same rng goes in, so the row it yields still depends on the
  // seed.
  if (rng.next() < 0.5) return facts(LOGO_FACTS)(rng, cls, ctx);
  // The shape decides the answer, the REPEAT count and the angle together, so these cannot
  // disagree.
  const [n, shape] = rng.pick(LOGO_SHAPES);
  // The side length changes the size of the drawing and not its shape, so it has no effect on the
  // answer. It gives variety: five shapes with five lengths make 25 different commands, which
  // helps draw in bank.ts, where a repeated question is thrown away.
  const side = rng.pick([40, 50, 60, 80, 100]);
  // For n = 5 and side = 60 the text shows REPEAT 5 [FD 60 RT 72], and the answer is "a pentagon".
  // A closed regular shape needs its turns to add up to a full circle, which the explanation shows
  // as 5 × 72° = 360°. The wrong choices are the names of the four other shapes, found by
  // comparing side counts, so a shape added to LOGO_SHAPES becomes a wrong choice without a change
  // here.
  return makeQuestion(rng, {
    text: `Which shape does the LOGO command REPEAT ${n} [FD ${side} RT ${360 / n}] draw?`,
    answer: shape,
    wrong: LOGO_SHAPES.filter(([m]) => m !== n).map(([, s]) => s),
    explanation: `The turtle draws ${n} equal sides, turning ${360 / n}° each time (${n} × ${360 / n}° = 360°): ${shape}.`,
  });
};

/**
 * Five rows tie a computer generation to its technology, in order: vacuum tubes, transistors,
 * integrated circuits, microprocessors and artificial intelligence. Most of these also serve as
 * wrong choices for other generations, so moving one answer means checking the neighbouring rows.
 * A person who is right in one row may likewise be a wrong choice in another.
 */
const HISTORY_FACTS: FactRow[] = [
  ['The earliest known counting device is the', 'abacus', ['calculator', 'laptop', 'tablet']],
  ['Charles Babbage is known as the', 'Father of the Computer', ['Father of the Internet', 'inventor of the mouse', 'maker of the abacus']],
  ['The first programmer is said to be', 'Ada Lovelace', ['Charles Babbage', 'Blaise Pascal', 'Alan Turing']],
  ['Blaise Pascal made an early adding machine called the', 'Pascaline', ['Abacus', 'ENIAC', 'Napier\'s bones']],
  ['First-generation computers used', 'vacuum tubes', ['transistors', 'microprocessors', 'integrated circuits']],
  ['Second-generation computers used', 'transistors', ['vacuum tubes', 'microprocessors', 'artificial intelligence']],
  ['Third-generation computers used', 'integrated circuits', ['vacuum tubes', 'transistors only', 'gears']],
  ['Fourth-generation computers used', 'microprocessors', ['vacuum tubes', 'punched cards only', 'abacus beads']],
  ['Fifth-generation computers are based on', 'artificial intelligence', ['vacuum tubes', 'gears and levers', 'punched cards']],
  ['ENIAC was one of the first', 'electronic computers', ['mobile phones', 'calculators made of wood', 'printers']],
  ['Napier\'s bones were used for', 'multiplication', ['drawing', 'printing', 'typing']],
  ['Computers have become ___ over the years.', 'smaller and faster', ['bigger and slower', 'heavier', 'costlier and slower']],
  ['The Analytical Engine was designed by', 'Charles Babbage', ['Blaise Pascal', 'John Napier', 'Herman Hollerith']],
  ['Herman Hollerith used ___ to count the census.', 'punched cards', ['vacuum tubes', 'pen drives', 'CDs']],
];

/**
 * The words starting with "e-" are offered against one another, so the stem must name the activity
 * clearly: trading, learning or thrown-away devices. Some choices carry an article, such as "a
 * joystick", because their stem ends in a verb. Where the stem already ends in "a", as in the
 * tablet row, the choices have none.
 */
const IT_FACTS: FactRow[] = [
  ['Machines that can do tasks on their own, like assembling cars, are', 'robots', ['routers', 'scanners', 'modems']],
  ['Making computers think and learn like humans is', 'artificial intelligence', ['word processing', 'desktop publishing', 'formatting']],
  ['Storing files on internet servers instead of our own computer is', 'cloud storage', ['RAM', 'a floppy disk', 'a CD']],
  ['A computer-made 3D world that we can look around in with a headset is', 'virtual reality', ['a spreadsheet', 'an e-mail', 'a database']],
  ['Everyday devices like fans and lights connected to the internet form the', 'Internet of Things', ['World Wide Web only', 'LAN cable', 'Recycle Bin']],
  ['Buying and selling things over the internet is', 'e-commerce', ['e-mail', 'e-learning', 'e-waste']],
  ['Learning through online classes is', 'e-learning', ['e-commerce', 'e-waste', 'e-banking']],
  ['Old and broken electronic devices thrown away are called', 'e-waste', ['e-learning', 'e-mail', 'e-book']],
  ['A machine that prints solid objects layer by layer is a', '3D printer', ['dot-matrix printer', 'scanner', 'plotter']],
  ['Paying bills from a phone using the internet is', 'online banking', ['mail merge', 'booting', 'defragmenting']],
  ['A small computer we can carry and use with a touch screen is a', 'tablet', ['mainframe', 'supercomputer', 'server']],
  ['Speaking to a phone to search the web uses', 'voice recognition', ['a joystick', 'a scanner', 'a plotter']],
];

/**
 * Data is raw, and information is what results from working on it. That is why a list of marks
 * counts as data, while the number of students worked out from a list of names counts as
 * information. The * and / rows hold each other's answers as wrong choices. The control unit
 * appears in short form, "CU", as a wrong choice for the ALU and in full as the answer to its own
 * row.
 */
const DATA_FACTS: FactRow[] = [
  ['Raw facts and figures, like a list of marks, are called', 'data', ['information', 'software', 'hardware']],
  ['Data that has been processed to make it meaningful is', 'information', ['data', 'noise', 'hardware']],
  ['The number of students in a class, worked out from a list of names, is', 'information', ['raw data', 'hardware', 'a virus']],
  ['Turning data into information is called', 'processing', ['printing only', 'switching off', 'scanning']],
  ['A calculator on a computer can be opened from the', 'Start menu', ['Recycle Bin', 'printer', 'speaker']],
  ['On a computer calculator, the key * is used to', 'multiply', ['divide', 'add', 'subtract']],
  ['On a computer calculator, the key / is used to', 'divide', ['multiply', 'add', 'subtract']],
  ['Processing in a computer is done by the', 'CPU', ['monitor', 'keyboard', 'printer']],
  ['The part of the CPU that does calculations is the', 'ALU', ['CU', 'RAM', 'UPS']],
  ['The part of the CPU that controls all the other parts is the', 'Control Unit', ['ALU', 'ROM', 'hard disk']],
  ['ALU stands for', 'Arithmetic Logic Unit', ['All Logic Unit', 'Arithmetic Load Unit', 'Automatic Logic Unit']],
];

/**
 * Cold and warm boots are wrong choices for each other and differ only in the state of the
 * computer beforehand: switched off for a cold boot, already on for a warm one. The answer for
 * Ctrl + Alt + Del names two uses, because the result of the keys depends on the system that is
 * running.
 */
const BOOT_FACTS: FactRow[] = [
  ['Starting a computer and loading the operating system is called', 'booting', ['formatting', 'printing', 'scanning']],
  ['Starting a computer that was switched off is a', 'cold boot', ['warm boot', 'shut down', 'log off']],
  ['Restarting a computer that is already on is a', 'warm boot', ['cold boot', 'power cut', 'screen saver']],
  ['The key combination Ctrl + Alt + Del can be used for', 'a warm boot or Task Manager', ['printing', 'copying', 'making text bold']],
  ['During booting, the computer first runs a check called', 'POST (Power-On Self Test)', ['FAST', 'STOP', 'SCAN']],
  ['The programs needed to start the computer are stored in', 'ROM', ['a CD', 'the Recycle Bin', 'a printer']],
];

/**
 * Most answers here are good habits, and the wrong choices are things a pupil should not do. Read
 * the stem before changing a row, as two of them run the other way. The row on eating and drinking
 * asks for the reason behind a "should not", and the last row asks what harm comes from pressing
 * keys too hard.
 */
const CARE_FACTS: FactRow[] = [
  ['While using a computer we should sit', 'straight with our back supported', ['bending forward', 'lying down', 'standing on the chair']],
  ['The monitor should be kept at about', 'an arm\'s length from our eyes', ['one finger away', 'across the room', 'on the floor']],
  ['We should not eat or drink near a computer because', 'spills can damage it', ['it gets hungry', 'it makes food cold', 'it is a rule of games']],
  ['To keep dust away from a computer we should use a', 'dust cover', ['wet cloth on the screen', 'hair dryer', 'water spray']],
  ['After working on a computer for a long time we should', 'take a short break', ['work for hours more', 'touch the screen', 'switch off the power supply suddenly']],
  ['We should handle CDs by holding their', 'edges', ['shiny surface', 'centre with wet hands', 'surface with dusty fingers']],
  ['We should touch the computer only with', 'clean and dry hands', ['wet hands', 'oily hands', 'sticky hands']],
  ['A computer lab should be kept', 'clean and dust-free', ['dusty', 'wet', 'full of food']],
  ['To save electricity, when we finish we should', 'shut down the computer properly', ['leave it on all night', 'pull out the plug while it runs', 'cover it while it is hot']],
  ['Pressing the keys of a keyboard too hard can', 'damage them', ['make the computer faster', 'clean them', 'charge the battery']],
];

/**
 * The articles are placed the opposite way round from DEVICES. The kinds have none, since
 * "software" takes none in "Which of these is system software?", and the items bring their own
 * where needed, as in "an antivirus". Names such as Windows stand alone. An item must belong to
 * one kind, or the question asking for its kind has two right answers.
 */
const SOFTWARE_KINDS = {
  'system software': ['Windows', 'Linux', 'a device driver', 'Android'],
  'application software': ['MS Word', 'Paint', 'a web browser', 'a game'],
  'utility software': ['an antivirus', 'a disk cleaner', 'a file compressor', 'a backup tool'],
};

/**
 * Two different scales are mixed here. Supercomputer, mainframe and microcomputer go by power and
 * use, while analog, digital and hybrid go by the kind of values handled. The example in the stem
 * keeps the large machines apart: weather forecasting for supercomputers, and many bank users at
 * once for mainframes.
 */
const CATEGORY_FACTS: FactRow[] = [
  ['The most powerful computers, used for weather forecasting, are', 'supercomputers', ['microcomputers', 'laptops', 'tablets']],
  ['Large computers used by banks to handle many users at once are', 'mainframe computers', ['palmtops', 'calculators', 'smart watches']],
  ['Personal computers used at home are', 'microcomputers', ['supercomputers', 'mainframes', 'minicomputers only']],
  ['Computers that work on continuous values, like a thermometer, are', 'analog computers', ['digital computers', 'hybrid computers', 'tablets']],
  ['Computers that work with the digits 0 and 1 are', 'digital computers', ['analog computers', 'mechanical clocks', 'abacuses']],
  ['Computers that combine analog and digital features, used in hospitals, are', 'hybrid computers', ['analog computers only', 'digital watches', 'calculators']],
  ['A computer small enough to fit on a lap is a', 'laptop', ['mainframe', 'supercomputer', 'server room']],
];

/**
 * The first stem lists four of the parts of multimedia and asks for the fifth, so a wrong choice
 * there must not be a part of multimedia. Audio, for instance, would be another name for the sound
 * already listed. Animation is mentioned in that stem and is the answer in a later row.
 */
const MULTIMEDIA_FACTS: FactRow[] = [
  ['Multimedia combines text, pictures, sound, animation and', 'video', ['electricity', 'paper', 'ink']],
  ['A program used to play music and films is a', 'media player', ['spreadsheet', 'database', 'compiler']],
  ['Multimedia in schools helps children to', 'learn with pictures and sound', ['stop learning', 'print only', 'sleep']],
  ['Moving pictures made from many still drawings are', 'animation', ['text', 'audio', 'hardware']],
  ['A device needed to hear multimedia sound is a', 'speaker', ['scanner', 'keyboard', 'mouse']],
  ['Video games, films and interactive lessons are uses of', 'multimedia', ['word processing only', 'booting', 'formatting']],
];

/**
 * The Timeline, Stage and Library are parts of the Flash window and are wrong choices for one
 * another. The two tweens are paired as well: a shape tween changes an object's form, and a motion
 * tween changes its place. The stems say "In Flash" or name the program, which keeps them clear of
 * similar words in other office topics, such as "slide" or "cell".
 */
const FLASH_FACTS: FactRow[] = [
  ['Macromedia Flash is used mainly to make', 'animations', ['spreadsheets', 'databases', 'letters']],
  ['In Flash, the strip that shows frames over time is the', 'Timeline', ['Ribbon', 'Taskbar', 'Status bar']],
  ['In Flash, the white area where we draw is the', 'Stage', ['Timeline', 'Library', 'Toolbox']],
  ['In Flash, a frame where a change happens is a', 'keyframe', ['blank page', 'cell', 'slide']],
  ['In Flash, creating the in-between frames automatically is called', 'tweening', ['cropping', 'sorting', 'filtering']],
  ['In Flash, a tween that changes the shape of an object is a', 'shape tween', ['motion tween only', 'slide show', 'table']],
  ['In Flash, a reusable object such as a button or graphic is a', 'symbol', ['cell', 'query', 'field']],
  ['In Flash, the panel that stores symbols is the', 'Library', ['Stage', 'Timeline', 'Ruler']],
  ['Flash movies are played with a', 'Flash player', ['calculator', 'spreadsheet', 'scanner']],
  ['In Flash, a tween that moves an object from one place to another is a', 'motion tween', ['shape tween', 'keyframe', 'symbol']],
  ['In Flash, the number of frames shown each second is the', 'frame rate', ['stage size', 'layer name', 'file size']],
  ['In Flash, separate levels for different objects on the timeline are', 'layers', ['cells', 'slides', 'records']],
];

/**
 * The bases are written as strings, '2' and '10', as answers in these rows are text, whereas
 * memoryUnits passes numbers. The row on 1024 megabytes must agree with that family, which gives 1
 * GB = 1024 MB. The "bit" row defines it as a binary digit, while MEMORY_FACTS asks for it as the
 * smallest unit, so the two stems stay different.
 */
const STORAGE_FACTS: FactRow[] = [
  ['Computers store all data as', '0s and 1s', ['letters only', 'pictures only', 'colours']],
  ['A binary digit is also called a', 'bit', ['byte', 'nibble', 'word']],
  ['The binary number system has the base', '2', ['10', '8', '16']],
  ['The decimal number system has the base', '10', ['2', '8', '16']],
  ['A unit of 1024 megabytes is a', 'gigabyte', ['kilobyte', 'terabyte', 'nibble']],
  ['Each letter typed on a keyboard is stored using a code such as', 'ASCII', ['HTML', 'URL', 'LAN']],
];

/**
 * Gathers the computer families under the names other modules use to pick them. The calls to
 * facts, pairs and groups run once when the module loads, so this object has to stay below the
 * tables: reading a const before its declaration throws. The satisfies check makes sure that each
 * value is a Family and still keeps the exact keys in the type, so a misspelt name is a compile
 * error. A plain Record<string, Family> annotation would accept any name.
 */
export const computer = {
  devices: groups(DEVICES, (g) => `Which of these is ${g}?`, (i) => `A ${i} is`, (i, g) => `A ${i} is ${g}.`),
  parts: pairs(PARTS, (d) => `Which part of a computer ${d}?`, (d, p) => `The ${p} ${d}.`),
  basics: facts(BASIC_FACTS),
  uses: pairs(USES, (u) => `Where are computers used for ${u}?`, (u, w) => `Computers are used in ${w} for ${u}.`),
  mouseKeyboard: facts(MOUSE_KEYBOARD),
  shortcuts: pairs(SHORTCUTS, (k) => `What does the shortcut ${k} do?`, (k, a) => `${k} is used to ${a}.`),
  extensions: pairs(EXTENSIONS, (e) => `A file ending in ${e} is`, (e, f) => `Files ending in ${e} are ${f}.`),
  paint: facts(PAINT_FACTS),
  notepadWord: facts(NOTEPAD_WORD),
  excel: facts(EXCEL_FACTS),
  powerpoint: facts(POWERPOINT_FACTS),
  access: facts(ACCESS_FACTS),
  office: facts(OFFICE_FACTS),
  windows: facts(WINDOWS_FACTS),
  internet: facts(INTERNET_FACTS),
  network: facts(NETWORK_FACTS),
  virus: facts(VIRUS_FACTS),
  memory: facts(MEMORY_FACTS),
  memoryUnits,
  binary,
  languages: facts(LANGUAGE_FACTS),
  programming: facts(PROGRAMMING_FACTS),
  html: facts(HTML_FACTS),
  logo,
  history: facts(HISTORY_FACTS),
  itDevelopments: facts(IT_FACTS),
  data: facts(DATA_FACTS),
  booting: facts(BOOT_FACTS),
  software: groups(SOFTWARE_KINDS, (g) => `Which of these is ${g}?`, (i) => `${i[0]!.toUpperCase()}${i.slice(1)} is`, (i, g) => `${i} is ${g}.`),
  categories: facts(CATEGORY_FACTS),
  multimedia: facts(MULTIMEDIA_FACTS),
  flash: facts(FLASH_FACTS),
  storage: facts(STORAGE_FACTS),
  care: facts(CARE_FACTS),
} satisfies Record<string, Family>;
