// Sentences of the sentence-ordering test, by phrase list: the list key is the word count of the
// level that reads it. Each language has its own sentences, written for that language; the
// words are split on blanks, so a sentence has no final stop.
// Columns: key | es | en | it | pt | cat   (a line "@N" opens list N)
import { LANGS, rows } from "../lib/table.mjs";

const SOURCE = `
@4
phrasse4_1 | El perro come carne | The dog eats meat | Il gatto dorme sempre | O cão come carne | El gos menja carn
phrasse4_2 | Mi madre cocina bien | My mother cooks well | Mia madre cucina bene | A avó cozinha bem | La mare cuina bé
phrasse4_3 | Hoy hace mucho frío | It is very cold | Oggi fa molto freddo | Hoje está muito frio | Avui fa molt fred
phrasse4_4 | Luis bebe agua fresca | Tom drinks cold water | Luca beve acqua fresca | O Luís bebe água | En Joan beu aigua
phrasse4_5 | La casa es grande | The house is big | La casa è grande | A casa é grande | La casa és gran
phrasse4_6 | Ana lee el periódico | Anne reads the newspaper | Anna legge il giornale | A Ana lê muito | L'Anna llegeix el diari
phrasse4_7 | El tren llega tarde | The train is late | Il treno arriva tardi | O comboio chegou atrasado | El tren arriba tard
phrasse4_8 | Mañana vamos al mercado | We shop on Saturdays | Domani andiamo al mercato | Amanhã vamos ao mercado | Demà anirem al mercat
phrasse4_9 | Las flores huelen bien | The roses smell lovely | I fiori profumano molto | As flores cheiram bem | Les roses són boniques
@5
phrasse5_1 | Mi hermano trabaja en Madrid | My brother works in London | Mio fratello lavora a Milano | O Pedro trabalha em Lisboa | En Pere treballa a Girona
phrasse5_2 | Los niños juegan al fútbol | The children play football outside | I bambini giocano a calcio | Os miúdos jogam à bola | Els nens juguen a futbol
phrasse5_3 | Esta tarde iremos al cine | We will see a film | Stasera andiamo al cinema insieme | Esta noite vamos ao cinema | Aquesta tarda anirem al cinema
phrasse5_4 | Mi abuela hace buenas croquetas | My grandmother makes lovely cakes | La nonna fa ottime polpette | A avó faz bons bolos | L'àvia fa unes croquetes boníssimes
phrasse5_5 | El médico me dio pastillas | The doctor gave me tablets | Il medico mi ha visitato | O médico receitou-me uns comprimidos | El metge m'ha receptat pastilles
phrasse5_6 | Ayer llovió toda la noche | It rained all night long | Ha piovuto tutta la notte | Choveu durante a noite toda | Va ploure tota la nit
phrasse5_7 | Compré fruta en el mercado | I bought fruit this morning | Ho comprato frutta al mercato | Comprei fruta fresca no mercado | Vaig comprar fruita al mercat
phrasse5_8 | Mi vecina tiene dos perros | My neighbour has two dogs | La vicina ha due cani | A vizinha tem dois cães | La veïna té dos gossos
phrasse5_9 | Me gusta el café solo | I like my coffee black | Mi piace il caffè amaro | Gosto muito de café forte | M'agrada molt el cafè sol
@6
phrasse6_1 | Mi hija vive cerca del parque | My daughter lives near the park | Mia figlia abita vicino al parco | A minha filha mora em Braga | La meva filla viu a Tarragona
phrasse6_2 | El sábado vamos a la playa | We are going to the beach | Sabato andiamo tutti insieme al mare | No sábado vamos todos à praia | Dissabte anirem tots a la platja
phrasse6_3 | Tengo que comprar leche y pan | I need to buy some milk | Oggi devo comprare latte e pane | Tenho de comprar leite e pão | He de comprar llet i pa
phrasse6_4 | El cartero trae cartas cada mañana | The postman brings letters every morning | Il postino passa ogni mattina presto | O carteiro passa todas as manhãs | El carter passa cada matí d'hora
phrasse6_5 | Mi nieto toca bien la guitarra | My grandson plays the guitar well | Mio nipote suona bene la chitarra | O meu neto sabe tocar guitarra | El meu nét toca la guitarra
phrasse6_6 | En invierno me pongo el abrigo | In winter I wear a coat | D'inverno mi metto sempre il cappotto | No inverno visto sempre o casaco | A l'hivern sempre em poso l'abric
phrasse6_7 | La farmacia abre a las nueve | The chemist opens at nine o'clock | La farmacia apre sempre alle nove | A farmácia abre às nove horas | La farmàcia obre a les nou
phrasse6_8 | Mi marido siempre lee el periódico | My husband always reads the paper | Mio marito legge sempre il giornale | O meu marido lê o jornal | El meu marit llegeix el diari
phrasse6_9 | Los domingos comemos con la familia | We visit my sister every Sunday | La domenica pranziamo con i parenti | Ao domingo almoçamos com a família | Els diumenges dinem amb la família
@7
phrasse7_1 | Cada mañana doy un paseo por el parque | Every morning I walk in the park | Ogni mattina faccio una passeggiata nel parco | Todas as manhãs dou um passeio no parque | Cada matí faig una passejada pel parc
phrasse7_2 | Mi hermana me llama por teléfono los domingos | My sister rings me up on Sundays | Mia sorella mi telefona tutte le domeniche | A minha irmã telefona-me todos os domingos | La meva germana em truca cada diumenge
phrasse7_3 | El pescadero vende sardinas frescas en el mercado | The fishmonger sells fresh sardines at the market | Il pescivendolo vende sardine fresche al mercato | O peixeiro vende sardinhas frescas no mercado | El peixater ven sardines fresques al mercat
phrasse7_4 | Esta noche cenaremos sopa de verduras en casa | Tonight we will have vegetable soup at home | Stasera a cena mangiamo minestra di verdure | Hoje ao jantar comemos sopa de legumes | Aquesta nit soparem sopa de verdures a casa
phrasse7_5 | El nieto de Carmen estudia en la universidad | Carmen's grandson is studying at the university | Il nipote di Carla studia all'università di Bologna | O neto da Carmo estuda na universidade | El nét de la Carme estudia medicina
phrasse7_6 | Después de comer me gusta dormir la siesta | After lunch I like to have a nap | Dopo pranzo mi piace fare un pisolino | Depois do almoço gosto de dormir a sesta | Després de dinar m'agrada fer la migdiada
phrasse7_7 | En verano vamos al pueblo de mis padres | In summer we visit my parents' village | D'estate andiamo al paese dei miei genitori | No verão vamos à aldeia dos meus pais | A l'estiu anem al poble dels meus pares
phrasse7_8 | El fontanero vino a arreglar el grifo | The plumber came to mend the tap | L'idraulico è venuto ad aggiustare il rubinetto | O canalizador veio arranjar a torneira da cozinha | El lampista va venir a arreglar l'aixeta
phrasse7_9 | Mi vecino riega las plantas cada tarde | My neighbour waters his plants every evening | Il mio vicino innaffia le piante ogni sera | O vizinho rega as plantas todas as tardes | El meu veí rega les plantes cada tarda
@9
phrasse9_1 | Los martes voy al centro de salud a tomarme la tensión | On Tuesdays I go to the health centre for a check-up | Il martedì vado in ambulatorio a misurare la pressione | Às terças vou ao centro de saúde medir a tensão | Els dimarts vaig al CAP a prendre'm la pressió
phrasse9_2 | Mi hijo mayor trabaja en un banco de Valencia | My eldest son works in a bank in Leeds | Il mio figlio maggiore lavora in banca a Torino | O meu filho mais velho trabalha num banco do Porto | El meu fill gran treballa en un banc de Lleida
phrasse9_3 | Hemos comprado un sofá nuevo para el salón de casa | We have bought a new sofa for the living room | Abbiamo comprato un divano nuovo per il soggiorno | Comprámos um sofá novo para a sala de estar | Hem comprat un sofà nou per al menjador de casa
phrasse9_4 | Por la tarde merendamos chocolate con churros en la plaza | In the afternoon we have tea and cake in the square | Il pomeriggio prendiamo un gelato in piazza con gli amici | À tarde lanchamos na pastelaria da praça | A la tarda berenem xocolata desfeta a la plaça
phrasse9_5 | La panadería de la esquina hace el mejor pan del barrio | The bakery on the corner makes the best bread around | Il forno all'angolo fa il pane più buono del quartiere | A padaria da esquina faz o melhor pão do bairro | El forn de la cantonada fa el millor pa del barri
phrasse9_6 | Cuando llueve prefiero quedarme en casa leyendo un libro | When it rains I prefer to stay home with a book | Quando piove preferisco restare a casa a leggere | Quando chove prefiro ficar em casa a ler um livro | Quan plou prefereixo quedar-me a casa llegint un llibre
phrasse9_7 | Mi amiga Pilar me regaló una bufanda de lana | My friend Mary gave me a woollen scarf | La mia amica Lucia mi ha regalato una sciarpa di lana | A minha amiga Rosa ofereceu-me um cachecol de lã | La meva amiga Montse em va regalar una bufanda de llana
phrasse9_8 | El domingo celebramos el cumpleaños de mi nieta pequeña | On Sunday we are celebrating my granddaughter's birthday | Domenica festeggiamo il compleanno della mia nipotina | No domingo festejamos os anos da minha neta mais nova | Diumenge celebrem l'aniversari de la meva néta petita
phrasse9_9 | Hay que sacar la basura antes de las diez | The rubbish must go out before ten o'clock | Bisogna portare fuori la spazzatura prima delle dieci | É preciso pôr o lixo lá fora antes das dez | Cal baixar les escombraries abans de les deu
phrasse9_10 | El tren de las ocho llega a la capital a mediodía | The eight o'clock train reaches the city at noon | Il treno delle otto arriva in città a mezzogiorno | O comboio das oito chega à capital ao meio-dia | El tren de les vuit arriba a la capital al migdia
@12
phrasse12_1 | Todos los veranos vamos con nuestros nietos a una casa junto al mar | Every summer we take our grandchildren to a little house by the sea | Ogni estate andiamo con i nostri nipoti in una casetta al mare | Todos os verões levamos os nossos netos a uma casa junto ao mar | Cada estiu anem amb els nostres néts a una caseta vora el mar
phrasse12_2 | Antes de salir de casa siempre compruebo que he apagado el gas y las luces | Before I leave the house I always check that the gas is off | Prima di uscire di casa controllo sempre di aver chiuso il gas | Antes de sair de casa verifico sempre se desliguei o gás e as luzes | Abans de sortir de casa sempre comprovo que he tancat el gas i els llums
phrasse12_3 | Mi vecina del tercero me ha invitado a tomar café esta tarde en su casa | My neighbour upstairs has invited me round for a cup of tea this afternoon | La vicina del terzo piano mi ha invitato a prendere il caffè oggi pomeriggio | A vizinha do terceiro andar convidou-me para tomar um café esta tarde | La veïna del tercer pis m'ha convidat a fer un cafè aquesta tarda
phrasse12_4 | El jueves por la mañana tengo cita con el oculista para revisarme la vista | On Thursday morning I have an appointment with the optician to test my eyes | Giovedì mattina devo andare dall'oculista per farmi controllare la vista un'altra volta | Na quinta-feira de manhã tenho consulta no oftalmologista para ver os olhos | Dijous al matí tinc hora amb l'oculista perquè em miri la vista
phrasse12_5 | Cuando era joven trabajaba en una fábrica de zapatos que había en mi pueblo | When I was young I worked in a shoe factory in my home town | Da giovane lavoravo in una fabbrica di scarpe che c'era nel mio paese | Quando era jovem trabalhava numa fábrica de sapatos que havia na minha terra | Quan era jove treballava en una fàbrica de sabates que hi havia al poble
phrasse12_6 | Para hacer un buen cocido hacen falta garbanzos de calidad y mucha paciencia | To make a good stew you need time and a lot of patience | Per fare un buon ragù ci vogliono tante ore e molta pazienza | Para fazer um bom cozido à portuguesa é preciso tempo e muita paciência | Per fer una bona escudella calen hores de foc i molta paciència
phrasse12_7 | Los sábados por la tarde juego a las cartas con mis amigos en el hogar | On Saturday afternoons I play cards with my friends at the social club | Il sabato pomeriggio gioco a carte con i miei amici al circolo | Aos sábados à tarde jogo às cartas com os meus amigos no café | Els dissabtes a la tarda jugo a cartes amb els amics al casal
phrasse12_8 | Mi nieta me ha enseñado a hacer videollamadas con el móvil nuevo | My granddaughter has shown me how to make video calls on my new phone | Mia nipote mi ha insegnato a fare le videochiamate con il cellulare nuovo | A minha neta ensinou-me a fazer videochamadas com o meu telemóvel novo | La meva néta m'ha ensenyat a fer videotrucades amb el mòbil nou
`;

/** Word-count bounds of each list's sentences, in every language. */
export const PHRASE_BOUNDS = { 4: [4, 4], 5: [5, 5], 6: [6, 6], 7: [7, 8], 9: [7, 11], 12: [12, 15] };

/** [list key, [phrase keys]] in file order, and the texts of every phrase key. */
export const phraseLists = [];
/**
 * Filled while the module loads, so an importer gets it complete or gets an error. buildTexts
 * merges it last, under the name "phrases"; a key that an earlier source already defined must have
 * the same texts there. The map is not among CODE_SOURCES, so codeKeys takes no keys from it.
 */
export const phraseTexts = new Map();
let current = null;
// A single pass in source order, which fixes the order of the lists and of the keys in each list.
// The template opens and closes with a line break, so the first and last pieces are empty strings
// and get skipped.
for (const line of SOURCE.split("\n")) {
  // Trimming comes first so that indented lines work too: the marker test and the empty test both
  // need the text to start at its first visible character.
  const t = line.trim();
  if (t.startsWith("@")) {
    current = [t.slice(1), []];
    // The pair is stored while its key array is still empty. current and phraseLists share that
    // array, so the later pushes through current fill the exported list.
    phraseLists.push(current);
    // The marker line is used up here; going on would parse it as a sentence row.
    continue;
  }
  // Blank lines may stand between rows and do not end a list; the next "@" line does that.
  if (t === "") continue;
  // One line goes in, so the outer brackets take the first row of the result and the inner ones
  // split it. The number passed is 1 key + 5 languages = 6 cells. The texts stay in the order of
  // LANGS, which the check further down relies on to name the language.
  const [[key, ...texts]] = rows(t, 1 + LANGS.length);
  // A key must be used once across all lists: set replaces the texts of a key seen before, and
  // both places in the lists would then lead to the later sentence.
  phraseTexts.set(key, texts);
  current[1].push(key);
}
/**
 * Problems are collected rather than thrown at the first one, so a single run names every sentence
 * to correct, in all languages.
 */
const faults = [];
// By now each key in a list has its texts in phraseTexts, because the loop above writes both from
// the same row.
for (const [list, keys] of phraseLists) {
  // Both bounds are inclusive. List 9 uses its full range: the Portuguese phrasse9_4 has 7 words
  // and the Spanish phrasse9_1 has 11. A list with no entry in PHRASE_BOUNDS yields undefined, and
  // taking that apart throws a TypeError.
  const [lo, hi] = PHRASE_BOUNDS[list];
  // An "@" line with no rows under it passes, as there is no key to check.
  for (const key of keys) {
    // The index i stands for the language, from 0 for es to 4 for cat, and is needed only for the
    // message.
    phraseTexts.get(key).forEach((text, i) => {
      // Splitting on a single blank turns a doubled blank into an extra empty word. An empty text
      // still counts as 1, which is below the lowest bound of 4, so it is reported.
      const n = text.split(" ").length;
      // The pattern matches two blanks in a row anywhere, or a full stop as the last character.
      // The first part is needed because an empty word could lift a short sentence into its
      // bounds: in list 4, three words with one doubled blank count as 4. The message gives the
      // word count in each case, so a count within the bounds points to a final stop or a doubled
      // blank.
      if (n < lo || n > hi || /\s{2}|[.]$/.test(text)) faults.push(`${key} (${LANGS[i]}): ${n} words`);
    });
  }
}
// Throwing at module level also stops the modules that import this one, so buildTexts cannot run
// on a bad table. The entries read like "phrasse4_1 (es): 5 words".
if (faults.length) throw new Error(`sentences outside their list's word count: ${faults.join(", ")}`);
