// The word category file Words2 (categories in file order) with the texts of its word keys.
// "@Category" starts a category; a bare key repeats a word defined earlier.
// Columns: key | es | en | it | pt | cat
import { LANGS, rows } from "../lib/table.mjs";

const SOURCE = `
@Accion_fisica
correr | correr | run | correre | correr | córrer
saltar | saltar | jump | saltare | saltar | saltar
andar | andar | walk | camminare | andar | caminar
nadar | nadar | swim | nuotare | nadar | nedar
bailar | bailar | dance | ballare | dançar | ballar
dormir | dormir | sleep | dormire | dormir | dormir
sentarse | sentarse | sit down | sedersi | sentar-se | asseure's
levantarse | levantarse | stand up | alzarsi | levantar-se | aixecar-se
agacharse | agacharse | crouch | chinarsi | agachar-se | ajupir-se
@Accion_transitiva
comer | comer | eat | mangiare | comer | menjar
beber | beber | drink | bere | beber | beure
leer | leer | read | leggere | ler | llegir
escribir | escribir | write | scrivere | escrever | escriure
cocinar | cocinar | cook | cucinare | cozinhar | cuinar
lavar | lavar | wash | lavare | lavar | rentar
comprar | comprar | buy | comprare | comprar | comprar
vender | vender | sell | vendere | vender | vendre
abrir | abrir | open | aprire | abrir | obrir
cerrar | cerrar | close | chiudere | fechar | tancar
coger | coger | pick up | prendere | apanhar | agafar
regalar | regalar | give | regalare | oferecer | regalar
pintar | pintar | paint | dipingere | pintar | pintar
cortar | cortar | cut | tagliare | cortar | tallar
limpiar | limpiar | clean | pulire | limpar | netejar
planchar | planchar | iron | stirare | passar a ferro | planxar
coser | coser | sew | cucire | coser | cosir
barrer | barrer | sweep | spazzare | varrer | escombrar
conducir | conducir | drive | guidare | conduzir | conduir
llamar | llamar | call | chiamare | chamar | trucar
mirar | mirar | look at | guardare | olhar | mirar
escuchar | escuchar | listen to | ascoltare | ouvir | escoltar
tocar | tocar | touch | toccare | tocar | tocar
empujar | empujar | push | spingere | empurrar | empènyer
buscar | buscar | look for | cercare | procurar | buscar
romper | romper | break | rompere | partir | trencar
guardar | guardar | put away | riporre | guardar | desar
pelar | pelar | peel | sbucciare | descascar | pelar
@Adjetivos
grande | grande | big | grande | grande | gran
pequeno | pequeño | small | piccolo | pequeno | petit
alto | alto | tall | alto | alto | alt
bajo | bajo | short | basso | baixo | baix
rapido | rápido | fast | veloce | rápido | ràpid
lento | lento | slow | lento | lento | lent
nuevo | nuevo | new | nuovo | novo | nou
viejo | viejo | old | vecchio | velho | vell
pesado | pesado | heavy | pesante | pesado | pesant
@Alimentos
pan | pan | bread | pane | pão | pa
arroz | arroz | rice | riso | arroz | arròs
huevo | huevo | egg | uovo | ovo | ou
queso | queso | cheese | formaggio | queijo | formatge
manzana | manzana | apple | mela | maçã | poma
platano | plátano | banana | banana | banana | plàtan
naranja | naranja | orange | arancia | laranja | taronja
pera | pera | pear | pera | pera | pera
uva | uva | grapes | uva | uvas | raïm
fresa | fresa | strawberry | fragola | morango | maduixa
tomate | tomate | tomato | pomodoro | tomate | tomàquet
patata | patata | potato | patata | batata | patata
zanahoria | zanahoria | carrot | carota | cenoura | pastanaga
lechuga | lechuga | lettuce | lattuga | alface | enciam
cebolla | cebolla | onion | cipolla | cebola | ceba
pollo | pollo | chicken | pollo | frango | pollastre
pescado | pescado | fish | pesce | peixe | peix
carne | carne | meat | carne | carne | carn
jamon | jamón | ham | prosciutto | presunto | pernil
sopa | sopa | soup | minestra | sopa | sopa
galleta | galleta | biscuit | biscotto | bolacha | galeta
chocolate | chocolate | chocolate | cioccolato | chocolate | xocolata
tarta | tarta | cake | torta | bolo | pastís
@Bebida
agua | agua | water | acqua | água | aigua
leche | leche | milk | latte | leite | llet
cafe | café | coffee | caffè | café | cafè
te | té | tea | tè | chá | te
zumo | zumo | juice | succo | sumo | suc
vino | vino | wine | vino | vinho | vi
cerveza | cerveza | beer | birra | cerveja | cervesa
refresco | refresco | soft drink | bibita | refrigerante | refresc
@Animales
perro | perro | dog | cane | cão | gos
gato | gato | cat | gatto | gato | gat
caballo | caballo | horse | cavallo | cavalo | cavall
vaca | vaca | cow | mucca | vaca | vaca
cerdo | cerdo | pig | maiale | porco | porc
oveja | oveja | sheep | pecora | ovelha | ovella
gallina | gallina | hen | gallina | galinha | gallina
conejo | conejo | rabbit | coniglio | coelho | conill
raton | ratón | mouse | topo | rato | ratolí
pato | pato | duck | anatra | pato | ànec
leon | león | lion | leone | leão | lleó
elefante | elefante | elephant | elefante | elefante | elefant
jirafa | jirafa | giraffe | giraffa | girafa | girafa
mono | mono | monkey | scimmia | macaco | mona
oso | oso | bear | orso | urso | ós
lobo | lobo | wolf | lupo | lobo | llop
tigre | tigre | tiger | tigre | tigre | tigre
burro | burro | donkey | asino | burro | ase
@Momentos_dia
manana | mañana | morning | mattina | manhã | matí
mediodia | mediodía | noon | mezzogiorno | meio-dia | migdia
tarde | tarde | afternoon | pomeriggio | tarde | tarda
noche | noche | night | notte | noite | nit
madrugada | madrugada | small hours | notte fonda | madrugada | matinada
amanecer | amanecer | sunrise | alba | nascer do sol | sortida del sol
atardecer | atardecer | sunset | tramonto | pôr do sol | posta de sol
medianoche | medianoche | midnight | mezzanotte | meia-noite | mitjanit
@Dias_semana
lunes | lunes | Monday | lunedì | segunda-feira | dilluns
martes | martes | Tuesday | martedì | terça-feira | dimarts
miercoles | miércoles | Wednesday | mercoledì | quarta-feira | dimecres
jueves | jueves | Thursday | giovedì | quinta-feira | dijous
viernes | viernes | Friday | venerdì | sexta-feira | divendres
sabado | sábado | Saturday | sabato | sábado | dissabte
domingo | domingo | Sunday | domenica | domingo | diumenge
@Meses_ano
enero | enero | January | gennaio | janeiro | gener
febrero | febrero | February | febbraio | fevereiro | febrer
marzo | marzo | March | marzo | março | març
abril | abril | April | aprile | abril | abril
mayo | mayo | May | maggio | maio | maig
junio | junio | June | giugno | junho | juny
julio | julio | July | luglio | julho | juliol
agosto | agosto | August | agosto | agosto | agost
septiembre | septiembre | September | settembre | setembro | setembre
octubre | octubre | October | ottobre | outubro | octubre
noviembre | noviembre | November | novembre | novembro | novembre
diciembre | diciembre | December | dicembre | dezembro | desembre
@Epocas_ano
primavera | primavera | spring | primavera | primavera | primavera
verano | verano | summer | estate | verão | estiu
otono | otoño | autumn | autunno | outono | tardor
invierno | invierno | winter | inverno | inverno | hivern
navidad | Navidad | Christmas | Natale | Natal | Nadal
semana_santa | Semana Santa | Easter | Pasqua | Páscoa | Setmana Santa
@Estados_animo
alegre | alegre | cheerful | allegro | alegre | alegre
triste | triste | sad | triste | triste | trist
contento | contento | pleased | contento | contente | content
enfadado | enfadado | angry | arrabbiato | zangado | enfadat
nervioso | nervioso | nervous | nervoso | nervoso | nerviós
tranquilo | tranquilo | calm | tranquillo | tranquilo | tranquil
cansado | cansado | tired | stanco | cansado | cansat
aburrido | aburrido | bored | annoiato | aborrecido | avorrit
asustado | asustado | frightened | spaventato | assustado | espantat
sorprendido | sorprendido | surprised | sorpreso | surpreendido | sorprès
preocupado | preocupado | worried | preoccupato | preocupado | preocupat
orgulloso | orgulloso | proud | orgoglioso | orgulhoso | orgullós
feliz | feliz | happy | felice | feliz | feliç
enamorado | enamorado | in love | innamorato | apaixonado | enamorat
celoso | celoso | jealous | geloso | ciumento | gelós
avergonzado | avergonzado | ashamed | imbarazzato | envergonhado | avergonyit
relajado | relajado | relaxed | rilassato | descontraído | relaxat
animado | animado | lively | vivace | animado | animat
ilusionado | ilusionado | excited | entusiasta | entusiasmado | il·lusionat
@Lugares_edificios
hospital | hospital | hospital | ospedale | hospital | hospital
colegio | colegio | school | scuola | escola | escola
iglesia | iglesia | church | chiesa | igreja | església
museo | museo | museum | museo | museu | museu
biblioteca | biblioteca | library | biblioteca | biblioteca | biblioteca
banco | banco | bank | banca | banco | banc
ayuntamiento | ayuntamiento | town hall | municipio | câmara municipal | ajuntament
mercado | mercado | market | mercato | mercado | mercat
supermercado | supermercado | supermarket | supermercato | supermercado | supermercat
farmacia | farmacia | chemist's | farmacia | farmácia | farmàcia
panaderia | panadería | bakery | panetteria | padaria | forn de pa
cine | cine | cinema | cinema | cinema | cinema
teatro | teatro | theatre | teatro | teatro | teatre
hotel | hotel | hotel | albergo | hotel | hotel
restaurante | restaurante | restaurant | ristorante | restaurante | restaurant
cafeteria | cafetería | café | bar | cafetaria | cafeteria
correos | oficina de correos | post office | ufficio postale | correios | oficina de correus
comisaria | comisaría | police station | commissariato | esquadra | comissaria
gimnasio | gimnasio | gym | palestra | ginásio | gimnàs
peluqueria | peluquería | hairdresser's | salone di bellezza | salão de cabeleireiro | perruqueria
tienda | tienda | shop | negozio | loja | botiga
fabrica | fábrica | factory | fabbrica | fábrica | fàbrica
universidad | universidad | university | università | universidade | universitat
@Lugares_generico
playa | playa | beach | spiaggia | praia | platja
montana | montaña | mountain | montagna | montanha | muntanya
campo | campo | countryside | campagna | campo | camp
bosque | bosque | forest | bosco | floresta | bosc
rio | río | river | fiume | rio | riu
lago | lago | lake | lago | lago | llac
ciudad | ciudad | city | città | cidade | ciutat
pueblo | pueblo | village | paese | aldeia | poble
desierto | desierto | desert | deserto | deserto | desert
@Lugares_hogar
cocina | cocina | kitchen | cucina | cozinha | cuina
salon | salón | living room | soggiorno | sala de estar | sala d'estar
dormitorio | dormitorio | bedroom | camera da letto | quarto | dormitori
bano | baño | bathroom | bagno | casa de banho | bany
comedor | comedor | dining room | sala da pranzo | sala de jantar | menjador
pasillo | pasillo | corridor | corridoio | corredor | passadís
terraza | terraza | terrace | terrazza | terraço | terrassa
jardin | jardín | garden | giardino | jardim | jardí
garaje | garaje | garage | garage | garagem | garatge
balcon | balcón | balcony | balcone | varanda | balcó
trastero | trastero | storeroom | ripostiglio | arrecadação | traster
@Lugares_infraestructura
estacion | estación | station | stazione | estação | estació
aeropuerto | aeropuerto | airport | aeroporto | aeroporto | aeroport
puerto | puerto | harbour | porto | porto | port
autopista | autopista | motorway | autostrada | autoestrada | autopista
puente | puente | bridge | ponte | ponte | pont
carretera | carretera | road | strada | estrada | carretera
@Objetos_hogar
mesa | mesa | table | tavolo | mesa | taula
silla | silla | chair | sedia | cadeira | cadira
cama | cama | bed | letto | cama | llit
sofa | sofá | sofa | divano | sofá | sofà
armario | armario | wardrobe | armadio | armário | armari
lampara | lámpara | lamp | lampada | candeeiro | làmpada
espejo | espejo | mirror | specchio | espelho | mirall
alfombra | alfombra | carpet | tappeto | tapete | catifa
cortina | cortina | curtain | tenda | cortina | cortina
estanteria | estantería | bookcase | libreria | estante | prestatgeria
nevera | nevera | fridge | frigorifero | frigorífico | nevera
horno | horno | oven | forno | forno | forn
lavadora | lavadora | washing machine | lavatrice | máquina de lavar | rentadora
television | televisión | television | televisore | televisão | televisor
reloj | reloj | clock | orologio | relógio | rellotge
cuadro | cuadro | painting | quadro | quadro | quadre
jarron | jarrón | vase | vaso | jarrão | gerro
almohada | almohada | pillow | cuscino | almofada | coixí
manta | manta | blanket | coperta | manta | manta
@Herramientas
martillo | martillo | hammer | martello | martelo | martell
destornillador | destornillador | screwdriver | cacciavite | chave de fendas | tornavís
llave | llave | key | chiave | chave | clau
sierra | sierra | saw | sega | serrote | serra
alicates | alicates | pliers | pinze | alicate | alicates
tijeras | tijeras | scissors | forbici | tesoura | tisores
taladro | taladro | drill | trapano | berbequim | trepant
pala | pala | spade | pala | pá | pala
rastrillo | rastrillo | rake | rastrello | ancinho | rasclet
brocha | brocha | paintbrush | pennello | trincha | brotxa
lima | lima | file | lima | lima | llima
tornillo | tornillo | bolt | bullone | parafuso | vis
@Objetos_ropa
camisa | camisa | shirt | camicia | camisa | camisa
pantalon | pantalón | trousers | pantaloni | calças | pantalons
falda | falda | skirt | gonna | saia | faldilla
vestido | vestido | dress | vestito | vestido | vestit
chaqueta | chaqueta | jacket | giacca | casaco | jaqueta
abrigo | abrigo | coat | cappotto | sobretudo | abric
jersey | jersey | jumper | maglione | camisola | jersei
camiseta | camiseta | T-shirt | maglietta | t-shirt | samarreta
calcetines | calcetines | socks | calzini | meias | mitjons
zapatos | zapatos | shoes | scarpe | sapatos | sabates
botas | botas | boots | stivali | botas | botes
sandalias | sandalias | sandals | sandali | sandálias | sandàlies
sombrero | sombrero | hat | cappello | chapéu | barret
gorra | gorra | cap | berretto | boné | gorra
bufanda | bufanda | scarf | sciarpa | cachecol | bufanda
guantes | guantes | gloves | guanti | luvas | guants
corbata | corbata | tie | cravatta | gravata | corbata
cinturon | cinturón | belt | cintura | cinto | cinturó
pijama | pijama | pyjamas | pigiama | pijama | pijama
bata | bata | dressing gown | vestaglia | roupão | bata
chaleco | chaleco | waistcoat | gilet | colete | armilla
zapatillas | zapatillas | slippers | pantofole | chinelos | sabatilles
@Objetos_resto
llave
paraguas | paraguas | umbrella | ombrello | guarda-chuva | paraigua
gafas | gafas | glasses | occhiali | óculos | ulleres
cartera | cartera | wallet | portafoglio | carteira | cartera
bolso | bolso | handbag | borsa | mala de mão | bossa
libro | libro | book | libro | livro | llibre
periodico | periódico | newspaper | giornale | jornal | diari
lapiz | lápiz | pencil | matita | lápis | llapis
boligrafo | bolígrafo | pen | penna | caneta | bolígraf
sobre | sobre | envelope | busta | envelope | sobre
sello | sello | stamp | francobollo | selo | segell
moneda | moneda | coin | moneta | moeda | moneda
billete | billete | banknote | banconota | nota | bitllet
telefono | teléfono | telephone | telefono | telefone | telèfon
maleta | maleta | suitcase | valigia | mala | maleta
anillo | anillo | ring | anello | anel | anell
collar | collar | necklace | collana | colar | collaret
peine | peine | comb | pettine | pente | pinta
cepillo | cepillo | brush | spazzola | escova | raspall
@Parentescos
padre | padre | father | padre | pai | pare
madre | madre | mother | madre | mãe | mare
hijo | hijo | son | figlio | filho | fill
hija | hija | daughter | figlia | filha | filla
hermano | hermano | brother | fratello | irmão | germà
hermana | hermana | sister | sorella | irmã | germana
abuelo | abuelo | grandfather | nonno | avô | avi
abuela | abuela | grandmother | nonna | avó | àvia
nieto | nieto | grandson | nipote | neto | nét
tio | tío | uncle | zio | tio | oncle
tia | tía | aunt | zia | tia | tia
primo | primo | cousin | cugino | primo | cosí
suegro | suegro | father-in-law | suocero | sogro | sogre
suegra | suegra | mother-in-law | suocera | sogra | sogra
marido | marido | husband | marito | marido | marit
esposa | esposa | wife | moglie | esposa | esposa
@Partes_cuerpo
cabeza | cabeza | head | testa | cabeça | cap
cara | cara | face | viso | cara | cara
ojo | ojo | eye | occhio | olho | ull
oreja | oreja | ear | orecchio | orelha | orella
nariz | nariz | nose | naso | nariz | nas
boca | boca | mouth | bocca | boca | boca
diente | diente | tooth | dente | dente | dent
lengua | lengua | tongue | lingua | língua | llengua
cuello | cuello | neck | collo | pescoço | coll
hombro | hombro | shoulder | spalla | ombro | espatlla
brazo | brazo | arm | braccio | braço | braç
codo | codo | elbow | gomito | cotovelo | colze
mano | mano | hand | mano | mão | mà
dedo | dedo | finger | dito | dedo | dit
una | uña | nail | unghia | unha | ungla
pecho | pecho | chest | petto | peito | pit
espalda | espalda | back | schiena | costas | esquena
barriga | barriga | stomach | pancia | barriga | panxa
pierna | pierna | leg | gamba | perna | cama
rodilla | rodilla | knee | ginocchio | joelho | genoll
pie | pie | foot | piede | pé | peu
tobillo | tobillo | ankle | caviglia | tornozelo | turmell
pelo | pelo | hair | capelli | cabelo | cabells
@Productos
jabon | jabón | soap | sapone | sabonete | sabó
champu | champú | shampoo | shampoo | champô | xampú
pasta_dientes | pasta de dientes | toothpaste | dentifricio | pasta de dentes | pasta de dents
detergente | detergente | washing powder | detersivo | detergente | detergent
lejia | lejía | bleach | candeggina | lixívia | lleixiu
colonia | colonia | cologne | colonia | água-de-colónia | colònia
crema | crema | cream | crema | creme | crema
papel_higienico | papel higiénico | toilet paper | carta igienica | papel higiénico | paper higiènic
servilletas | servilletas | napkins | tovaglioli | guardanapos | tovallons
esponja | esponja | sponge | spugna | esponja | esponja
suavizante | suavizante | fabric softener | ammorbidente | amaciador | suavitzant
@Profesiones
medico | médico | doctor | medico | médico | metge
enfermero | enfermero | nurse | infermiere | enfermeiro | infermer
profesor | profesor | teacher | insegnante | professor | professor
cocinero | cocinero | chef | cuoco | cozinheiro | cuiner
camarero | camarero | waiter | cameriere | empregado de mesa | cambrer
policia | policía | police officer | agente di polizia | polícia | policia
bombero | bombero | firefighter | pompiere | bombeiro | bomber
carpintero | carpintero | carpenter | falegname | carpinteiro | fuster
fontanero | fontanero | plumber | idraulico | canalizador | lampista
electricista | electricista | electrician | elettricista | eletricista | electricista
mecanico | mecánico | mechanic | meccanico | mecânico | mecànic
panadero | panadero | baker | fornaio | padeiro | forner
carnicero | carnicero | butcher | macellaio | talhante | carnisser
pescadero | pescadero | fishmonger | pescivendolo | peixeiro | peixater
agricultor | agricultor | farmer | agricoltore | agricultor | pagès
pintor | pintor | painter | pittore | pintor | pintor
peluquero | peluquero | hairdresser | parrucchiere | cabeleireiro | perruquer
abogado | abogado | lawyer | avvocato | advogado | advocat
juez | juez | judge | giudice | juiz | jutge
arquitecto | arquitecto | architect | architetto | arquiteto | arquitecte
periodista | periodista | journalist | giornalista | jornalista | periodista
dentista | dentista | dentist | dentista | dentista | dentista
cartero | cartero | postman | postino | carteiro | carter
conductor | conductor | driver | autista | motorista | conductor
@Transportes
coche | coche | car | auto | carro | cotxe
autobus | autobús | bus | autobus | autocarro | autobús
tren | tren | train | treno | comboio | tren
avion | avión | plane | aereo | avião | avió
barco | barco | ship | nave | barco | vaixell
bicicleta | bicicleta | bicycle | bicicletta | bicicleta | bicicleta
moto | moto | motorbike | moto | mota | moto
taxi | taxi | taxi | taxi | táxi | taxi
`;

/** Words2 as ordered [category, word keys], and the texts of its word keys. */
export const words2 = [];
/**
 * Holds one entry per distinct key, however many categories list it: "llave" appears in two lists
 * of words2 but has a single entry here. Each value is an array of texts without the key, the same
 * shape as in sequenceTexts. While the table is read the map is also the record of keys seen so
 * far, and both the repeat check and the duplicate check below depend on it, so it has to start
 * empty and be filled in table order.
 */
export const wordTexts = new Map();
// Runs once, when the module is loaded, and the braces keep the working variable out of module
// scope. Any throw inside makes the import fail, so a bad table stops the program that imports it
// and never hands over half-filled lists. The table is read line by line, not given to rows in one
// call as in sequences.mjs, because its lines come in three forms: a category line, a bare key,
// and a full row with all its texts.
{
  // The [category, keys] pair now being filled. It is the same array object as the last element of
  // words2, not a copy, so a key added through it shows up in the export at once. It stays null
  // until the first "@" line, which is why the table has to open with a category: a full row above
  // it would fail at the push that ends the loop.
  let current = null;
  // One pass from top to bottom is enough because a repeat may only point backwards to a key
  // already stored. Splitting on "\n" works whatever line endings the file is saved with, since
  // JavaScript turns them into "\n" inside a template literal.
  for (const raw of SOURCE.split("\n")) {
    const line = raw.trim();
    // At least two blank lines are always met: the literal opens with a line break right after its
    // backtick and closes with one before the last, so the split gives an empty first and last
    // piece. The skip also lets blank lines be used to space out the table.
    if (line === "") continue;
    // Tested before the line is split into cells, so the "@" at the start alone decides, and no
    // word key can begin with that sign.
    if (line.startsWith("@")) {
      current = [line.slice(1), []];
      // The pair can be exported while its list is still empty, because later words are added to
      // this same array. Doing it here and not at the end of a category means the last one needs
      // no extra step after the loop.
      words2.push(current);
      continue;
    }
    // Called with no column count, unlike in sequences.mjs, because a valid line here may have
    // either of two widths, which are told apart and checked below. One line makes one row, so
    // only the first result is taken.
    const [cells] = rows(line);
    // The key is an identifier apart from the Spanish text and may differ from it: "pequeno"
    // stands for "pequeño", "navidad" for "Navidad", "correos" for "oficina de correos". Keys are
    // compared exactly, so a repeat has to use the spelling of the first column; a bare "jabón"
    // would not find "jabon".
    const key = cells[0];
    // The number of cells decides the meaning of the line: "llave" alone has one and refers back,
    // while "pan" with its texts has six and defines a word.
    if (cells.length === 1) {
      // Guarantees that every key listed in words2 has texts in wordTexts. It catches a misspelt
      // repeat, a repeat placed above its definition, and a new word entered without its texts.
      // Nothing is stored for a valid repeat, since the texts of the first row serve both
      // categories.
      if (!wordTexts.has(key)) throw new Error(`word ${key} repeated before it is defined`);
    } else {
      // One cell for the key plus one for each language, six with the five text columns of this
      // table. Texts are told apart by position alone, so a row lacking its Italian cell would put
      // the Portuguese text in the Italian place and leave the last language without one. The
      // whole line goes into the message because the key by itself would not show which cell is
      // missing. Adding a language means adding a column to every full row.
      if (cells.length !== 1 + LANGS.length) throw new Error(`bad word row: ${line}`);
      // Map.set would quietly replace the texts of the earlier row, and both categories would then
      // show the later ones. A word wanted in a second category is therefore written as a bare
      // key, even when its texts would be identical, and a different meaning of the same Spanish
      // word needs a key of its own.
      if (wordTexts.has(key)) throw new Error(`word ${key} defined twice`);
      // Dropping the key moves each text down by one, so index 0 is the first language column. The
      // "perro" row becomes perro -> ["perro", "dog", "cane", "cão", "gos"], with English at index
      // 1.
      wordTexts.set(key, cells.slice(1));
    }
    // Reached by full rows and bare repeats alike, and only after their checks, so a rejected line
    // adds nothing to the category. After the bare "llave" line, the list of "Objetos_resto"
    // starts with "llave" although its texts were stored under "Herramientas". The key is added as
    // often as it is written, so a repeat belongs in another category, not in the one that already
    // has it.
    current[1].push(key);
  }
}
