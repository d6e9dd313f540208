// Texts of the session screen, the common test screen, feedback, shared item names and sounds.
// Columns: key | es | en | it | pt | cat
import { textRows } from "../lib/table.mjs";

/**
 * Maps each key to its five texts in column order, so the position in the array selects the
 * language. The entries Ano and Mes are not final here: the loop below replaces them while the
 * module loads, putting a blank before each text. The Spanish "Años" becomes " Años", and an age
 * of 68 followed by it reads "68 Años". Both keys must stay in the table, since get would
 * otherwise return undefined and the map call would throw during loading, failing the import. The
 * face rows use Ano, Mes and N_A as cell values, so renaming one here means renaming it there too.
 */
export const framework = textRows(`
exit_pause | Salir | Exit | Esci | Sair | Sortir
continuar | Continuar | Continue | Continua | Continuar | Continuar
tap_to_continue | Toque la pantalla para continuar | Touch the screen to continue | Tocchi lo schermo per continuare | Toque no ecrã para continuar | Toqui la pantalla per continuar
progress | Ejercicios realizados | Exercises completed | Esercizi svolti | Exercícios realizados | Exercicis fets
continue_now | Continuar ahora | Continue now | Continua ora | Continuar agora | Continuar ara
continue_later | Continuar más tarde | Continue later | Continua più tardi | Continuar mais tarde | Continuar més tard
bien_hecho | ¡Bien hecho! | Well done! | Ben fatto! | Bom trabalho! | Ben fet!
correcto | ¡Correcto! | Correct! | Esatto! | Correto! | Correcte!
muy_bien | ¡Muy bien! | Very good! | Molto bene! | Muito bem! | Molt bé!
intentelo_de_nuevo | Inténtelo de nuevo | Please try again | Riprovi | Tente novamente | Torni-ho a provar
pruebe_otra_vez | Pruebe otra vez | Have another go | Provi ancora | Experimente outra vez | Provi-ho un altre cop
yes | Sí | Yes | Sì | Sim | Sí
no | No | No | No | Não | No
chances | Oportunidades | Chances left | Tentativi | Tentativas | Oportunitats
N_A | No tiene | None | Non ne ha | Não tem | No en té
Ano | Años | years old | anni | anos | anys
Mes | Meses | months old | mesi | meses | mesos
planning_error | No se ha podido iniciar la sesión. Avise a su terapeuta. | The session could not be started. Please tell your therapist. | Non è stato possibile avviare la sessione. Avvisi il suo terapeuta. | Não foi possível iniciar a sessão. Avise o seu terapeuta. | No s'ha pogut iniciar la sessió. Avisi el seu terapeuta.
test_unavailable | Este ejercicio no está disponible. Avise a su terapeuta. | This exercise is not available. Please tell your therapist. | Questo esercizio non è disponibile. Avvisi il suo terapeuta. | Este exercício não está disponível. Avise o seu terapeuta. | Aquest exercici no està disponible. Avisi el seu terapeuta.
data_error | No se han podido cargar los datos del ejercicio. Avise a su terapeuta. | The exercise could not be loaded. Please tell your therapist. | Non è stato possibile caricare l'esercizio. Avvisi il suo terapeuta. | Não foi possível carregar o exercício. Avise o seu terapeuta. | No s'ha pogut carregar l'exercici. Avisi el seu terapeuta.
`);
// The age units begin with a blank, so that the age followed by the unit reads as an age.
for (const key of ["Ano", "Mes"])
  framework.set(
    key,
    framework.get(key).map((t) => ` ${t}`),
  );

// The "alphabet" text of each language: the capital letters of the grids, one character each.
export const alphabet = textRows(`
alphabet | ABCDEFGHIJKLMNÑOPQRSTUVWXYZ | ABCDEFGHIJKLMNOPQRSTUVWXYZ | ABCDEFGHILMNOPQRSTUVZ | ABCDEFGHIJKLMNOPQRSTUVWXYZ | ABCDEFGHIJKLMNOPQRSTUVWXYZ
`);

// Voice keys "letter" + letter: the name of the letter as it is spoken.
export const letters = textRows(`
letterA | a | A | a | a | a
letterB | be | B | bi | bê | be
letterC | ce | C | ci | cê | ce
letterD | de | D | di | dê | de
letterE | e | E | e | é | e
letterF | efe | F | effe | efe | efa
letterG | ge | G | gi | gê | ge
letterH | hache | H | acca | agá | hac
letterI | i | I | i | i | i
letterJ | jota | J | i lunga | jota | jota
letterK | ka | K | cappa | capa | ca
letterL | ele | L | elle | ele | ela
letterM | eme | M | emme | eme | ema
letterN | ene | N | enne | ene | ena
letterÑ | eñe | N with a tilde | enne con la tilde | ene com til | enya
letterO | o | O | o | ó | o
letterP | pe | P | pi | pê | pe
letterQ | cu | Q | cu | quê | cu
letterR | erre | R | erre | erre | erra
letterS | ese | S | esse | esse | essa
letterT | te | T | ti | tê | te
letterU | u | U | u | u | u
letterV | uve | V | vu | vê | ve baixa
letterW | uve doble | W | doppia vu | dâblio | ve doble
letterX | equis | X | ics | xis | ics
letterY | i griega | Y | ipsilon | ípsilon | i grega
letterZ | zeta | Z | zeta | zê | zeta
`);

// Voice keys of the digits 0 to 9.
export const numbers = textRows(`
number0 | cero | zero | zero | zero | zero
number1 | uno | one | uno | um | u
number2 | dos | two | due | dois | dos
number3 | tres | three | tre | três | tres
number4 | cuatro | four | quattro | quatro | quatre
number5 | cinco | five | cinque | cinco | cinc
number6 | seis | six | sei | seis | sis
number7 | siete | seven | sette | sete | set
number8 | ocho | eight | otto | oito | vuit
number9 | nueve | nine | nove | nove | nou
`);

// Colour patches: plural names shown in the target list, and their voice keys.
export const colours = textRows(`
negros | negros | black | neri | pretos | negres
azules | azules | blue | blu | azuis | blaus
verdes | verdes | green | verdi | verdes | verds
rojos | rojos | red | rossi | vermelhos | vermells
amarillos | amarillos | yellow | gialli | amarelos | grocs
rosas | rosas | pink | rosa | cor-de-rosa | roses
naranjas | naranjas | orange | arancioni | cor de laranja | taronges
blancos | blancos | white | bianchi | brancos | blancs
colorBlack | negros | black | neri | pretos | negres
colorBlue | azules | blue | blu | azuis | blaus
colorGreen | verdes | green | verdi | verdes | verds
colorRed | rojos | red | rossi | vermelhos | vermells
colorYellow | amarillos | yellow | gialli | amarelos | grocs
colorPink | rosas | pink | rosa | cor-de-rosa | roses
colorOrange | naranjas | orange | arancioni | cor de laranja | taronges
colorWhite | blancos | white | bianchi | brancos | blancs
`);

// Shapes: names shown in the target list, and their voice keys.
export const shapes = textRows(`
cuadrado | cuadrado | square | quadrato | quadrado | quadrat
triangulo | triángulo | triangle | triangolo | triângulo | triangle
circulo | círculo | circle | cerchio | círculo | cercle
estrella | estrella | star | stella | estrela | estrella
pentagono | pentágono | pentagon | pentagono | pentágono | pentàgon
hexagono | hexágono | hexagon | esagono | hexágono | hexàgon
rombo | rombo | diamond | rombo | losango | rombe
rectangulo | rectángulo | rectangle | rettangolo | retângulo | rectangle
formSquare | cuadrado | square | quadrato | quadrado | quadrat
formTriangle | triángulo | triangle | triangolo | triângulo | triangle
formCircle | círculo | circle | cerchio | círculo | cercle
formStar | estrella | star | stella | estrela | estrella
formPentagon | pentágono | pentagon | pentagono | pentágono | pentàgon
formHexagon | hexágono | hexagon | esagono | hexágono | hexàgon
formDiamond | rombo | diamond | rombo | losango | rombe
formRectangle | rectángulo | rectangle | rettangolo | retângulo | rectangle
`);

// Sound keys: paths of effects under the resource root, the same in every language.
const SOUND_DIR = "sounds/general/ogg/";
/**
 * Holds bare file names; the directory is put in front when sounds is built below, so an entry
 * that included it would end up with the directory twice. The key is what callers look up and need
 * not resemble the file: bell leads to stopping_bell.mp3 and car to carHorn.mp3. A file can
 * therefore be swapped by editing its value while the key stays the same. This object is not
 * exported, so other modules reach the paths only through sounds. A key written twice would
 * silently keep the later value.
 */
const soundPaths = {
  bell: "stopping_bell.mp3",
  horn: "horn.mp3",
  car: "carHorn.mp3",
  tambor_sound: "tambor.mp3",
  guitarra_sound: "guitarra.mp3",
  piano_sound: "piano.mp3",
  violin_sound: "violin.mp3",
  flauta_sound: "flauta.mp3",
  trompeta_sound: "trompeta.mp3",
  armonica_sound: "armonica.mp3",
  acordeon_sound: "acordeon.mp3",
};
/**
 * Repeats each path once per language so that a sound can be looked up by key and language
 * position just like a text. For bell, the entry is an array holding
 * "sounds/general/ogg/stopping_bell.mp3" five times. The parts are joined by plain concatenation,
 * which is why SOUND_DIR has to keep its closing slash. The 5 follows the five language columns of
 * the tables above and has to change with them, or a lookup for an added language would give
 * undefined instead of a path.
 */
export const sounds = new Map(
  Object.entries(soundPaths).map(([key, file]) => [key, Array(5).fill(SOUND_DIR + file)]),
);
