// Fictional people of the face data: one record per face photo, in file order.
// Columns: photo frame | first-name key | sex (f/m) | age | age unit | country | profession | hobby
import { rows, textRows } from "../lib/table.mjs";

/**
 * The 8 passed after the template matches the eight columns, so a new column means changing that
 * number and every row together. Cells hold keys, not display text: nombre_* resolves through
 * faceNames, aficion_* through faceHobbies, and Ano, Mes and N_A are keys of the framework map.
 * Some professions, such as carpintero, have no entry in faceProfessions. The photo is the unique
 * field; a name key is not, as nombre_maria serves face_07 and face_38. Rows aged in Mes carry N_A
 * for both profession and hobby. Female students take estudiante_mujer because Italian differs:
 * studentessa against studente.
 */
export const faceRows = rows(
  `
face_01.png | nombre_carmen | f | 68 | Ano | espana | jubilada | aficion_cocinar
face_02.png | nombre_jose | m | 72 | Ano | espana | jubilado | aficion_ajedrez
face_03.png | nombre_lucia | f | 6 | Mes | espana | N_A | N_A
face_04.png | nombre_antonio | m | 45 | Ano | espana | carpintero | N_A
face_05.png | nombre_pilar | f | 81 | Ano | espana | jubilada | aficion_ganchillo
face_06.png | nombre_javier | m | 34 | Ano | espana | medico | aficion_futbol
face_07.png | nombre_maria | f | 52 | Ano | espana | profesora | N_A
face_08.png | nombre_hans | m | 63 | Ano | alemania | electricista | aficion_pescar
face_09.png | nombre_greta | f | 29 | Ano | alemania | arquitecta | N_A
face_10.png | nombre_lukas | m | 10 | Ano | alemania | estudiante | aficion_futbol
face_11.png | nombre_claire | f | 38 | Ano | francia | periodista | aficion_leer
face_12.png | nombre_pierre | m | 77 | Ano | francia | jubilado | N_A
face_13.png | nombre_amelie | f | 24 | Ano | francia | camarera | aficion_bailar
face_14.png | nombre_giulia | f | 41 | Ano | italia | abogada | N_A
face_15.png | nombre_marco | m | 56 | Ano | italia | cocinero | aficion_viajar
face_16.png | nombre_francesca | f | 90 | Ano | italia | jubilada | aficion_musica
face_17.png | nombre_eleni | f | 47 | Ano | grecia | enfermera | N_A
face_18.png | nombre_nikos | m | 60 | Ano | grecia | pescadero | N_A
face_19.png | nombre_emily | f | 15 | Ano | eeuu | estudiante_mujer | aficion_cantar
face_20.png | nombre_michael | m | 50 | Ano | eeuu | abogado | aficion_caminar
face_21.png | nombre_thiago | m | 27 | Ano | brasil | mecanico | aficion_futbol
face_22.png | nombre_ana | f | 33 | Ano | brasil | peluquera | N_A
face_23.png | nombre_olga | f | 66 | Ano | rusia | jubilada | aficion_jardineria
face_24.png | nombre_dmitri | m | 39 | Ano | rusia | conductor | N_A
face_25.png | nombre_yuki | f | 2 | Mes | japon | N_A | N_A
face_26.png | nombre_hiroshi | m | 84 | Ano | japon | jubilado | aficion_jardineria
face_27.png | nombre_ines | f | 19 | Ano | portugal | estudiante_mujer | N_A
face_28.png | nombre_joao | m | 58 | Ano | portugal | panadero | aficion_pescar
face_29.png | nombre_rosa | f | 74 | Ano | portugal | jubilada | aficion_coser
face_30.png | nombre_oliver | m | 8 | Ano | reino_unido | estudiante | aficion_pintar
face_31.png | nombre_margaret | f | 88 | Ano | reino_unido | jubilada | aficion_leer
face_32.png | nombre_siobhan | f | 36 | Ano | irlanda | dentista | N_A
face_33.png | nombre_patrick | m | 70 | Ano | irlanda | jubilado | aficion_musica
face_34.png | nombre_guadalupe | f | 62 | Ano | mexico | agricultora | N_A
face_35.png | nombre_diego | m | 9 | Mes | mexico | N_A | N_A
face_36.png | nombre_martina | f | 12 | Ano | argentina | estudiante_mujer | aficion_nadar
face_37.png | nombre_santiago | m | 43 | Ano | argentina | fontanero | N_A
face_38.png | nombre_maria | f | 31 | Ano | mexico | medica | aficion_fotografia
face_39.png | nombre_elena | f | 55 | Ano | espana | panadera | N_A
face_40.png | nombre_pablo | m | 21 | Ano | espana | estudiante | aficion_correr
face_41.png | nombre_klaus | m | 79 | Ano | alemania | jubilado | N_A
face_42.png | nombre_sophie | f | 44 | Ano | francia | pintora | aficion_viajar
face_43.png | nombre_luca | m | 31 | Ano | italia | informatico | N_A
face_44.png | nombre_sofia | f | 7 | Ano | grecia | estudiante_mujer | N_A
face_45.png | nombre_jessica | f | 26 | Ano | eeuu | cantante | aficion_bailar
face_46.png | nombre_rafael | m | 65 | Ano | brasil | jubilado | N_A
face_47.png | nombre_irina | f | 53 | Ano | rusia | cientifica | N_A
face_48.png | nombre_kenji | m | 37 | Ano | japon | cocinero | N_A
face_49.png | nombre_beatriz | f | 48 | Ano | portugal | abogada | aficion_cocinar
face_50.png | nombre_harry | m | 58 | Ano | reino_unido | cartero | N_A
face_51.png | nombre_aoife | f | 23 | Ano | irlanda | enfermera | aficion_cantar
face_52.png | nombre_carlos | m | 86 | Ano | mexico | jubilado | N_A
face_53.png | nombre_lucas | m | 16 | Ano | argentina | estudiante | N_A
face_54.png | nombre_valentina | f | 40 | Ano | argentina | arquitecta | aficion_pintar
face_55.png | nombre_manuel | m | 67 | Ano | espana | jubilado | N_A
face_56.png | nombre_teresa | f | 59 | Ano | espana | agricultora | aficion_jardineria
`,
  8,
);

// First names: the same text in every language.
const NAMES = {
  nombre_carmen: "Carmen",
  nombre_jose: "José",
  nombre_lucia: "Lucía",
  nombre_antonio: "Antonio",
  nombre_pilar: "Pilar",
  nombre_javier: "Javier",
  nombre_maria: "María",
  nombre_hans: "Hans",
  nombre_greta: "Greta",
  nombre_lukas: "Lukas",
  nombre_claire: "Claire",
  nombre_pierre: "Pierre",
  nombre_amelie: "Amélie",
  nombre_giulia: "Giulia",
  nombre_marco: "Marco",
  nombre_francesca: "Francesca",
  nombre_eleni: "Eleni",
  nombre_nikos: "Nikos",
  nombre_emily: "Emily",
  nombre_michael: "Michael",
  nombre_thiago: "Thiago",
  nombre_ana: "Ana",
  nombre_olga: "Olga",
  nombre_dmitri: "Dmitri",
  nombre_yuki: "Yuki",
  nombre_hiroshi: "Hiroshi",
  nombre_ines: "Inês",
  nombre_joao: "João",
  nombre_rosa: "Rosa",
  nombre_oliver: "Oliver",
  nombre_margaret: "Margaret",
  nombre_siobhan: "Siobhan",
  nombre_patrick: "Patrick",
  nombre_guadalupe: "Guadalupe",
  nombre_diego: "Diego",
  nombre_martina: "Martina",
  nombre_santiago: "Santiago",
  nombre_elena: "Elena",
  nombre_pablo: "Pablo",
  nombre_klaus: "Klaus",
  nombre_sophie: "Sophie",
  nombre_luca: "Luca",
  nombre_sofia: "Sofía",
  nombre_jessica: "Jessica",
  nombre_rafael: "Rafael",
  nombre_irina: "Irina",
  nombre_kenji: "Kenji",
  nombre_beatriz: "Beatriz",
  nombre_harry: "Harry",
  nombre_aoife: "Aoife",
  nombre_carlos: "Carlos",
  nombre_lucas: "Lucas",
  nombre_valentina: "Valentina",
  nombre_manuel: "Manuel",
  nombre_teresa: "Teresa",
};
/**
 * Gives names the shape the framework loop relies on in textRows maps: a key leading to an array
 * with one text per language. A name is the same in each language, so the single string is
 * repeated; nombre_jose becomes an array holding "José" five times. The 5 has to equal the number
 * of language columns in the text tables (es, en, it, pt, cat). If a sixth language were added
 * there and not here, index 5 would give undefined for a name. Each key gets its own array, so
 * changing one entry leaves the others alone.
 */
export const faceNames = new Map(Object.entries(NAMES).map(([key, name]) => [key, Array(5).fill(name)]));

// Professions of the face data that no word or picture list holds.
export const faceProfessions = textRows(`
medica | médica | doctor | medica | médica | metgessa
abogada | abogada | lawyer | avvocata | advogada | advocada
arquitecta | arquitecta | architect | architetta | arquiteta | arquitecta
panadera | panadera | baker | fornaia | padeira | fornera
peluquera | peluquera | hairdresser | parrucchiera | cabeleireira | perruquera
agricultora | agricultora | farmer | agricoltrice | agricultora | pagesa
pintora | pintora | painter | pittrice | pintora | pintora
camarera | camarera | waitress | cameriera | empregada de mesa | cambrera
estudiante | estudiante | student | studente | estudante | estudiant
estudiante_mujer | estudiante | student | studentessa | estudante | estudiant
jubilado | jubilado | retired | pensionato | reformado | jubilat
jubilada | jubilada | retired | pensionata | reformada | jubilada
`);

// Hobbies of the face data.
export const faceHobbies = textRows(`
aficion_leer | leer | reading | leggere | ler | llegir
aficion_pintar | pintar | painting | dipingere | pintar | pintar
aficion_bailar | bailar | dancing | ballare | dançar | ballar
aficion_nadar | nadar | swimming | nuotare | nadar | nedar
aficion_cocinar | cocinar | cooking | cucinare | cozinhar | cuinar
aficion_pescar | pescar | fishing | pescare | pescar | pescar
aficion_cantar | cantar | singing | cantare | cantar | cantar
aficion_viajar | viajar | travelling | viaggiare | viajar | viatjar
aficion_caminar | caminar | walking | camminare | caminhar | caminar
aficion_correr | correr | running | correre | correr | córrer
aficion_coser | coser | sewing | cucire | costurar | cosir
aficion_jardineria | cuidar el jardín | gardening | curare il giardino | tratar do jardim | tenir cura del jardí
aficion_ajedrez | jugar al ajedrez | playing chess | giocare a scacchi | jogar xadrez | jugar als escacs
aficion_musica | escuchar música | listening to music | ascoltare musica | ouvir música | escoltar música
aficion_futbol | jugar al fútbol | playing football | giocare a calcio | jogar futebol | jugar a futbol
aficion_fotografia | hacer fotos | taking photos | fare fotografie | tirar fotografias | fer fotos
aficion_ganchillo | hacer ganchillo | crocheting | fare l'uncinetto | fazer croché | fer ganxet
`);
