// Picture keys: the library (sheet "library" + name) that holds the frame, the picture source
// (an emoji of the open emoji set, or "own" for a drawing of ours in art/pictures.mjs) and the
// picture's name. Rows of three cells take their texts from the word table.
// The lists are grouped by picture category in the order of the category files.
// Columns: key | library | source | es | en | it | pt | cat
import { LANGS, rows } from "../lib/table.mjs";

/**
 * A row has either three cells or all eight. With three, such as television, the same key must
 * exist in the word table, or buildTexts throws. With eight, the row brings its own texts, and if
 * the word table has the key as well, both must agree exactly. Two keys may share a name, as
 * camaleon1 and camaleon2 do; only the key has to be unique. The initial-letter lists name
 * pictures by these keys, so a key renamed here has to be renamed there too.
 */
const SOURCE = `
@Paises
espana | Countries | 🇪🇸 | España | Spain | Spagna | Espanha | Espanya
alemania | Countries | 🇩🇪 | Alemania | Germany | Germania | Alemanha | Alemanya
francia | Countries | 🇫🇷 | Francia | France | Francia | França | França
italia | Countries | 🇮🇹 | Italia | Italy | Italia | Itália | Itàlia
grecia | Countries | 🇬🇷 | Grecia | Greece | Grecia | Grécia | Grècia
eeuu | Countries | 🇺🇸 | Estados Unidos | United States | Stati Uniti | Estados Unidos | Estats Units
canada | Countries | 🇨🇦 | Canadá | Canada | Canada | Canadá | Canadà
brasil | Countries | 🇧🇷 | Brasil | Brazil | Brasile | Brasil | Brasil
rusia | Countries | 🇷🇺 | Rusia | Russia | Russia | Rússia | Rússia
japon | Countries | 🇯🇵 | Japón | Japan | Giappone | Japão | Japó
portugal | Countries | 🇵🇹 | Portugal | Portugal | Portogallo | Portugal | Portugal
reino_unido | Countries | 🇬🇧 | Reino Unido | United Kingdom | Regno Unito | Reino Unido | Regne Unit
irlanda | Countries | 🇮🇪 | Irlanda | Ireland | Irlanda | Irlanda | Irlanda
mexico | Countries | 🇲🇽 | México | Mexico | Messico | México | Mèxic
argentina | Countries | 🇦🇷 | Argentina | Argentina | Argentina | Argentina | Argentina
@Objetos_hogar
television | Electronics | 📺
radio | Electronics | 📻 | radio | radio | radio | rádio | ràdio
telefono | Electronics | ☎️
movil | Electronics | 📱 | móvil | mobile phone | cellulare | telemóvel | mòbil
ordenador | Electronics | 💻 | ordenador | laptop | computer portatile | computador portátil | ordinador
camara | Electronics | 📷 | cámara de fotos | camera | macchina fotografica | máquina fotográfica | càmera de fotos
bombilla | Electronics | 💡 | bombilla | light bulb | lampadina | lâmpada | bombeta
despertador | Electronics | ⏰ | despertador | alarm clock | sveglia | despertador | despertador
reloj_pulsera | Electronics | ⌚ | reloj de pulsera | watch | orologio da polso | relógio de pulso | rellotge de polsera
auriculares | Electronics | 🎧 | auriculares | headphones | cuffie | auscultadores | auriculars
impresora | Electronics | 🖨️ | impresora | printer | stampante | impressora | impressora
teclado | Electronics | ⌨️ | teclado | keyboard | tastiera | teclado | teclat
microfono | Electronics | 🎙️ | micrófono | microphone | microfono | microfone | micròfon
pila | Electronics | 🔋 | pila | battery | pila | pilha | pila
enchufe | Electronics | 🔌 | enchufe | plug | spina | ficha | endoll
videocamara | Electronics | 📹 | videocámara | video camera | videocamera | câmara de vídeo | càmera de vídeo
pantalla | Electronics | 🖥️ | pantalla | computer screen | schermo | ecrã | pantalla
cama | Furniture | 🛏️
sofa | Furniture | 🛋️
silla | Furniture | 🪑
puerta | Furniture | 🚪 | puerta | door | porta | porta | porta
ventana | Furniture | 🪟 | ventana | window | finestra | janela | finestra
espejo | Furniture | 🪞
banera | Furniture | 🛁 | bañera | bath | vasca | banheira | banyera
vater | Furniture | 🚽 | váter | toilet | water | sanita | vàter
ducha | Furniture | 🚿 | ducha | shower | doccia | chuveiro | dutxa
vela | Furniture | 🕯️ | vela | candle | candela | vela | espelma
cuadro | Furniture | 🖼️
jarron | Furniture | 🏺
escoba | Furniture | 🧹 | escoba | broom | scopa | vassoura | escombra
cesta | Furniture | 🧺 | cesta | basket | cesto | cesto | cistella
llave | Furniture | 🔑
paraguas | Furniture | ☂️
tetera | Furniture | 🫖 | tetera | teapot | teiera | bule | tetera
cuchara | Furniture | 🥄 | cuchara | spoon | cucchiaio | colher | cullera
sarten | Furniture | 🍳 | sartén | frying pan | padella | frigideira | paella
plato | Furniture | 🍽️ | plato | plate | piatto | prato | plat
oso_peluche | Furniture | 🧸 | osito de peluche | teddy bear | orsacchiotto | ursinho de peluche | osset de peluix
@Vehiculos
coche | Vehicles | 🚗
autobus | Vehicles | 🚌
tren | Vehicles | 🚆
avion | Vehicles | ✈️
barco | Vehicles | 🚢
bicicleta | Vehicles | 🚲
moto | Vehicles | 🏍️
taxi | Vehicles | 🚕
camion | Vehicles | 🚚 | camión | lorry | camion | camião | camió
tractor | Vehicles | 🚜 | tractor | tractor | trattore | trator | tractor
ambulancia | Vehicles | 🚑 | ambulancia | ambulance | ambulanza | ambulância | ambulància
helicoptero | Vehicles | 🚁 | helicóptero | helicopter | elicottero | helicóptero | helicòpter
cohete | Vehicles | 🚀 | cohete | rocket | razzo | foguetão | coet
velero | Vehicles | ⛵ | velero | sailing boat | barca a vela | veleiro | veler
tranvia | Vehicles | 🚋 | tranvía | tram | tram | elétrico | tramvia
furgoneta | Vehicles | 🚐 | furgoneta | van | furgone | carrinha | furgoneta
patinete | Vehicles | 🛴 | patinete | scooter | monopattino | trotinete | patinet
metro | Vehicles | 🚇 | metro | underground | metropolitana | metro | metro
camion_bomberos | Vehicles | 🚒 | camión de bomberos | fire engine | camion dei pompieri | carro dos bombeiros | camió de bombers
@Animales
perro | Animals | 🐕
gato | Animals | 🐈
vaca | Animals | 🐄
cerdo | Animals | 🐖
oveja | Animals | 🐑
caballo | Animals | 🐎
pato | Animals | 🦆
oso | Animals | 🐻
leon | Animals | 🦁
pez | Animals | 🐟 | pez | fish | pesce | peixe | peix
rana | Animals | 🐸 | rana | frog | rana | rã | granota
mono | Animals | 🐒
raton | Animals | 🐁
conejo | Animals | 🐇
gallina | Animals | 🐔
elefante | Animals | 🐘
tigre | Animals | 🐅
jirafa | Animals | 🦒
burro | Animals | 🫏
tortuga | Animals | 🐢 | tortuga | tortoise | tartaruga | tartaruga | tortuga
caracol | Animals | 🐌 | caracol | snail | lumaca | caracol | cargol
camaleon1 | Animals | own | camaleón | chameleon | camaleonte | camaleão | camaleó
camaleon2 | Animals | 🦎 | camaleón | chameleon | camaleonte | camaleão | camaleó
ardilla | Animals | 🐿️ | ardilla | squirrel | scoiattolo | esquilo | esquirol
abeja | Animals | 🐝 | abeja | bee | ape | abelha | abella
mariposa | Animals | 🦋 | mariposa | butterfly | farfalla | borboleta | papallona
pinguino | Animals | 🐧 | pingüino | penguin | pinguino | pinguim | pingüí
lobo | Animals | 🐺
serpiente | Animals | 🐍 | serpiente | snake | serpente | cobra | serp
@Instrumentos_musicales
guitarra | Musical | own | guitarra | guitar | chitarra | guitarra | guitarra
piano | Musical | 🎹 | piano | piano | piano | piano | piano
violin | Musical | 🎻 | violín | violin | violino | violino | violí
tambor | Musical | 🥁 | tambor | drum | tamburo | tambor | tambor
trompeta | Musical | 🎺 | trompeta | trumpet | tromba | trompete | trompeta
flauta | Musical | 🪈 | flauta | flute | flauto | flauta | flauta
acordeon | Musical | 🪗 | acordeón | accordion | fisarmonica | acordeão | acordió
saxofon | Musical | 🎷 | saxofón | saxophone | sassofono | saxofone | saxòfon
armonica | Musical | own | armónica | harmonica | armonica | harmónica | harmònica
maracas | Musical | 🪇 | maracas | maracas | maracas | maracas | maraques
banjo | Musical | 🪕 | banjo | banjo | banjo | banjo | banjo
bandurria | Musical | own | bandurria | mandolin | mandolino | bandolim | bandúrria
bajo_instrumento | Musical | own | bajo | bass guitar | basso | baixo | baix elèctric
triangulo_object | Musical | own | triángulo | triangle | triangolo | ferrinhos | triangle
arpa | Musical | own | arpa | harp | arpa | harpa | arpa
xilofono | Musical | own | xilófono | xylophone | xilofono | xilofone | xilòfon
pandereta | Musical | own | pandereta | tambourine | tamburello | pandeireta | pandereta
platillos | Musical | own | platillos | cymbals | piatti | pratos | plats
campana | Musical | 🔔 | campana | bell | campana | sino | campana
@Herramientas
martillo | Tools | 🔨
destornillador | Tools | 🪛
llave_inglesa | Tools | 🔧 | llave inglesa | spanner | chiave inglese | chave inglesa | clau anglesa
sierra | Tools | 🪚
hacha | Tools | 🪓 | hacha | axe | ascia | machado | destral
tijeras | Tools | ✂️
tornillo | Tools | 🔩
escalera | Tools | 🪜 | escalera | ladder | scala | escada | escala
regla | Tools | 📏 | regla | ruler | righello | régua | regle
iman | Tools | 🧲 | imán | magnet | calamita | íman | imant
pico | Tools | ⛏️ | pico | pickaxe | piccone | picareta | pic
cubo | Tools | 🪣 | cubo | bucket | secchio | balde | galleda
linterna | Tools | 🔦 | linterna | torch | torcia | lanterna | llanterna
cadena | Tools | ⛓️ | cadena | chain | catena | corrente | cadena
caja_herramientas | Tools | 🧰 | caja de herramientas | toolbox | cassetta degli attrezzi | caixa de ferramentas | caixa d'eines
escuadra | Tools | 📐 | escuadra | set square | squadra | esquadro | escaire
candado | Tools | 🔒 | candado | padlock | lucchetto | cadeado | cadenat
engranaje | Tools | ⚙️ | engranaje | gear wheel | ingranaggio | roda dentada | engranatge
gancho | Tools | 🪝 | gancho | hook | gancio | gancho | ganxo
@Profesiones
medico | Professions | 👨‍⚕️
cocinero | Professions | 👨‍🍳
bombero | Professions | 👨‍🚒
policia_mujer | Professions | 👮‍♀️ | policía | police officer | agente di polizia | polícia | policia
policia_hombre | Professions | 👮‍♂️ | policía | police officer | agente di polizia | polícia | policia
agricultor | Professions | 👨‍🌾
profesora | Professions | 👩‍🏫 | profesora | teacher | insegnante | professora | professora
pintor | Professions | 👨‍🎨
mecanica | Professions | 👩‍🔧 | mecánica | mechanic | meccanica | mecânica | mecànica
cientifica | Professions | 👩‍🔬 | científica | scientist | scienziata | cientista | científica
astronauta | Professions | 🧑‍🚀 | astronauta | astronaut | astronauta | astronauta | astronauta
piloto | Professions | 👨‍✈️ | piloto | pilot | pilota | piloto | pilot
albanil | Professions | 👷 | albañil | builder | muratore | pedreiro | paleta
jueza | Professions | 👩‍⚖️ | jueza | judge | giudice | juíza | jutgessa
cantante | Professions | 🧑‍🎤 | cantante | singer | cantante | cantora | cantant
informatico | Professions | 👨‍💻 | informático | programmer | informatico | informático | informàtic
enfermera | Professions | 👩‍⚕️ | enfermera | nurse | infermiera | enfermeira | infermera
detective | Professions | 🕵️ | detective | detective | investigatore | detetive | detectiu
obrero | Professions | 👨‍🏭 | obrero | factory worker | operaio | operário | obrer
oficinista | Professions | 👨‍💼 | oficinista | office worker | impiegato | empregado de escritório | oficinista
guardia | Professions | 💂 | guardia | guard | guardia | guarda | guàrdia
@Comida
pan | Food | 🍞
queso | Food | 🧀
huevo | Food | 🥚
manzana | Food | 🍎
platano | Food | 🍌
pera | Food | 🍐
uva | Food | 🍇
fresa | Food | 🍓
tomate | Food | 🍅
zanahoria | Food | 🥕
patata | Food | 🥔
limon | Food | 🍋 | limón | lemon | limone | limão | llimona
pina | Food | 🍍 | piña | pineapple | ananas | ananás | pinya
sandia | Food | 🍉 | sandía | watermelon | anguria | melancia | síndria
cereza | Food | 🍒 | cerezas | cherries | ciliegie | cerejas | cireres
pollo | Food | 🍗
pizza | Food | 🍕 | pizza | pizza | pizza | pizza | pizza
tarta | Food | 🍰
helado | Food | 🍨 | helado | ice cream | gelato | gelado | gelat
galleta | Food | 🍪
arroz | Food | 🍚
maiz | Food | 🌽 | maíz | sweetcorn | mais | milho | blat de moro
chocolate | Food | 🍫
berenjena | Food | 🍆 | berenjena | aubergine | melanzana | beringela | albergínia
cebolla | Food | 🧅
aguacate | Food | 🥑 | aguacate | avocado | avocado | abacate | alvocat
melocoton | Food | 🍑 | melocotón | peach | pesca | pêssego | préssec
cruasan | Food | 🥐 | cruasán | croissant | cornetto | croissant | croissant
pimiento | Food | 🫑 | pimiento | pepper | peperone | pimento | pebrot
mandarina | Food | 🍊 | mandarina | tangerine | mandarino | tangerina | mandarina
@Bebida
agua | Drinks | own
leche | Drinks | 🥛
cafe | Drinks | ☕
te | Drinks | 🍵
zumo | Drinks | 🧃
vino | Drinks | 🍷
@Prendas
camiseta | Clothes | 👕
pantalon | Clothes | 👖
vestido | Clothes | 👗
abrigo | Clothes | 🧥
bufanda | Clothes | 🧣
guantes | Clothes | 🧤
calcetines | Clothes | 🧦
corbata | Clothes | 👔
zapatos | Clothes | 👞
sombrero | Clothes | 👒
gorra | Clothes | 🧢
botas | Clothes | 👢
deportivas | Clothes | 👟 | deportivas | trainers | scarpe da ginnastica | sapatilhas | bambes
@Partes_cuerpo
ojo | Body | 👁️
oreja | Body | 👂
nariz | Body | 👃
boca | Body | 👄
diente | Body | 🦷
lengua | Body | 👅
mano | Body | ✋
pie | Body | 🦶
pierna | Body | 🦵
brazo | Body | 💪
dedo | Body | ☝️
cerebro | Body | 🧠 | cerebro | brain | cervello | cérebro | cervell
corazon | Body | 🫀 | corazón | heart | cuore | coração | cor
pulmones | Body | 🫁 | pulmones | lungs | polmoni | pulmões | pulmons
hueso | Body | 🦴 | hueso | bone | osso | osso | os
labios | Body | 🫦 | labios | lips | labbra | lábios | llavis
cabeza | Body | 🗣️
@Monumentos
torre_eiffel | Monument | own | Torre Eiffel | Eiffel Tower | Torre Eiffel | Torre Eiffel | Torre Eiffel
estatua_libertad | Monument | 🗽 | Estatua de la Libertad | Statue of Liberty | Statua della Libertà | Estátua da Liberdade | Estàtua de la Llibertat
piramides | Monument | own | Pirámides de Egipto | Pyramids of Egypt | Piramidi d'Egitto | Pirâmides do Egito | Piràmides d'Egipte
torre_pisa | Monument | own | Torre de Pisa | Leaning Tower of Pisa | Torre di Pisa | Torre de Pisa | Torre de Pisa
big_ben | Monument | own | Big Ben | Big Ben | Big Ben | Big Ben | Big Ben
coliseo | Monument | own | Coliseo | Colosseum | Colosseo | Coliseu | Colosseu
moai | Monument | 🗿 | moái | Easter Island statue | moai | moai | moai
partenon | Monument | 🏛️ | Partenón | Parthenon | Partenone | Pártenon | Partenó
taj_mahal | Monument | own | Taj Mahal | Taj Mahal | Taj Mahal | Taj Mahal | Taj Mahal
gran_muralla | Monument | own | Gran Muralla China | Great Wall of China | Grande Muraglia | Grande Muralha da China | Gran Muralla Xinesa
torre_tokio | Monument | 🗼 | Torre de Tokio | Tokyo Tower | Torre di Tokyo | Torre de Tóquio | Torre de Tòquio
stonehenge | Monument | own | Stonehenge | Stonehenge | Stonehenge | Stonehenge | Stonehenge
arco_triunfo | Monument | own | Arco del Triunfo | Arc de Triomphe | Arco di Trionfo | Arco do Triunfo | Arc de Triomf
opera_sidney | Monument | own | Ópera de Sídney | Sydney Opera House | Opera di Sydney | Ópera de Sydney | Òpera de Sydney
acueducto | Monument | own | Acueducto de Segovia | Aqueduct of Segovia | Acquedotto di Segovia | Aqueduto de Segóvia | Aqüeducte de Segòvia
molino | Monument | own | molino de viento | windmill | mulino a vento | moinho de vento | molí de vent
san_basilio | Monument | own | Catedral de San Basilio | St Basil's Cathedral | Cattedrale di San Basilio | Catedral de São Basílio | Catedral de Sant Basili
torii | Monument | ⛩️ | puerta torii | torii gate | portale torii | portal torii | porta torii
castillo_japones | Monument | 🏯 | castillo japonés | Japanese castle | castello giapponese | castelo japonês | castell japonès
castillo | Monument | 🏰 | castillo | castle | castello | castelo | castell
mezquita | Monument | 🕌 | mezquita | mosque | moschea | mesquita | mesquita
iglesia | Monument | ⛪
sinagoga | Monument | 🕍 | sinagoga | synagogue | sinagoga | sinagoga | sinagoga
templo_hindu | Monument | 🛕 | templo hindú | Hindu temple | tempio indù | templo hindu | temple hindú
estadio | Monument | 🏟️ | estadio | stadium | stadio | estádio | estadi
puente | Monument | 🌉
fuente | Monument | ⛲ | fuente | fountain | fontana | fonte | font
noria | Monument | 🎡 | noria | big wheel | ruota panoramica | roda gigante | sínia
@Personajes
mago | Characters | 🧙‍♂️ | mago | wizard | mago | mago | mag
hada | Characters | 🧚‍♀️ | hada | fairy | fata | fada | fada
vampiro | Characters | 🧛‍♂️ | vampiro | vampire | vampiro | vampiro | vampir
sirena | Characters | 🧜‍♀️ | sirena | mermaid | sirena | sereia | sirena
genio | Characters | 🧞 | genio | genie | genio | génio | geni
elfo | Characters | 🧝 | elfo | elf | elfo | elfo | elf
principe | Characters | 🤴 | príncipe | prince | principe | príncipe | príncep
princesa | Characters | 👸 | princesa | princess | principessa | princesa | princesa
superheroe | Characters | 🦸 | superhéroe | superhero | supereroe | super-herói | superheroi
papa_noel | Characters | 🎅 | Papá Noel | Father Christmas | Babbo Natale | Pai Natal | Pare Noel
payaso | Characters | 🤡 | payaso | clown | pagliaccio | palhaço | pallasso
ninja | Characters | 🥷 | ninja | ninja | ninja | ninja | ninja
robot | Characters | 🤖 | robot | robot | robot | robô | robot
fantasma | Characters | 👻 | fantasma | ghost | fantasma | fantasma | fantasma
extraterrestre | Characters | 👽 | extraterrestre | alien | alieno | extraterrestre | extraterrestre
`;

/** Picture categories in master order: [category, picture keys]. */
export const pictureGroups = [];
/** key -> { library, source, texts (or null: from the word table) } */
export const pictures = new Map();
// Reads the table once, while the module loads, and fills both exports together: pictures gets the
// details of each key and pictureGroups gets the keys by category. The two therefore hold the same
// keys in the same order. The braces keep the helper variables out of the module's scope.
// extraPictures is built apart from this pass, so its four entries belong to no category, and
// buildTexts, which goes through pictures, takes no texts for them.
{
  let current = null;
  // Source order matters here: the "@" lines set the order of the categories, and the rows set the
  // order of the pictures inside each one. Moving a row to another block changes its category,
  // while its library stays as written in the row.
  for (const raw of SOURCE.split("\n")) {
    // The trimmed line is used for both tests, for the parsing and for the error text, so
    // indenting a row or leaving blanks at its end makes no difference to any of them.
    const line = raw.trim();
    // The template starts and ends with a line break, so at least the first and last pieces are
    // empty. They have to go before the parsing, because a line without cells would not pass the
    // check of the row width.
    if (line === "") continue;
    // A category line is known by its first character alone, so a picture key must not begin with
    // "@". Such a row would be taken for a new category, and the rows after it would be filed
    // under that name.
    if (line.startsWith("@")) {
      current = [line.slice(1), []];
      // The pair is added while its key array is still empty, and the rows that follow fill that
      // same array through current. After the block of drinks the entry reads ["Bebida", ["agua",
      // "leche", "cafe", "te", "zumo", "vino"]]. A category name used twice would make two
      // entries, as nothing here joins them.
      pictureGroups.push(current);
      // A category line carries no picture, so it must not reach the width check below, which
      // would reject it as a bad row.
      continue;
    }
    // No cell count is passed, unlike in phrases.mjs, because two widths are allowed here and the
    // next line checks them itself. A single line goes in, so the first row of the result is the
    // only one needed.
    const [cells] = rows(line);
    // With five languages the allowed widths are 3 and 3 + 5 = 8. A row that lacks one translation
    // has 7 cells and stops the load, with the row quoted in the message, so a gap cannot shift
    // the later languages by one place. Adding a language to LANGS changes the second width, and
    // each row with its own texts then needs one more cell.
    if (cells.length !== 3 && cells.length !== 3 + LANGS.length) throw new Error(`bad picture row: ${line}`);
    // The first three cells are the same in both kinds of row. Whatever follows goes into texts in
    // the column order es, en, it, pt, cat, so a row of three cells leaves an empty array here.
    // The source is kept as written; many emoji, such as those of the professions, are several
    // characters joined together and have to be copied whole.
    const [key, library, source, ...texts] = cells;
    // Keys are unique over the whole table, not just within a category. The test has to come
    // before the set below, which would otherwise replace the first picture's library, source and
    // texts, and the key would then stand in two places in pictureGroups.
    if (pictures.has(key)) throw new Error(`picture ${key} defined twice`);
    // An empty array counts as true in JavaScript, so it is turned into null. buildTexts tests
    // p.texts to choose between the row's own texts and the word table; given an empty array it
    // would pass that on to merge, which throws because the number of texts is wrong. So
    // television is stored with texts null, while radio is stored with ["radio", "radio", "radio",
    // "rádio", "ràdio"].
    pictures.set(key, { library, source, texts: texts.length ? texts : null });
    // Only the key goes into the category; library, source and texts are found through pictures.
    // This comes after the checks and the set, so each key listed in pictureGroups has an entry in
    // pictures, and code that walks the groups can look it up directly.
    current[1].push(key);
  }
}

/** Frames of the road scene and other tests that come from the same emoji set. */
export const extraPictures = new Map([
  ["coche2", { library: "Vehicles", source: "🚙" }],
  ["camion2", { library: "Vehicles", source: "🚛" }],
  ["moto2", { library: "Vehicles", source: "🛵" }],
  ["sidecar", { library: "Vehicles", source: "🛺" }],
]);
