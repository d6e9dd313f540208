// The three-step daily actions whose steps have pictures (sheet "secuencias"): title key and
// step keys with their texts and the emoji of each step's picture.
// Columns: key | picture | es | en | it | pt | cat   (a title row has "-" as its picture)
import { LANGS, rows } from "../lib/table.mjs";

const SOURCE = `
plantar_flor | - | Plantar una flor | Planting a flower | Piantare un fiore | Plantar uma flor | Plantar una flor
sembrar_semilla | 🌱 | Plantar la semilla | Plant the seed | Piantare il seme | Plantar a semente | Plantar la llavor
regar_planta | 💧 | Regar la planta | Water the plant | Annaffiare la pianta | Regar a planta | Regar la planta
flor_abierta | 🌷 | Ver crecer la flor | Watch the flower grow | Veder crescere il fiore | Ver a flor crescer | Veure créixer la flor
enviar_carta | - | Enviar una carta | Sending a letter | Spedire una lettera | Enviar uma carta | Enviar una carta
escribir_carta | ✍️ | Escribir la carta | Write the letter | Scrivere la lettera | Escrever a carta | Escriure la carta
cerrar_sobre | ✉️ | Meterla en el sobre | Put it in the envelope | Metterla nella busta | Metê-la no envelope | Posar-la al sobre
echar_buzon | 📮 | Echarla al buzón | Post it | Imbucarla | Deitá-la no marco do correio | Tirar-la a la bústia
freir_huevo | - | Freír un huevo | Frying an egg | Friggere un uovo | Estrelar um ovo | Fregir un ou
romper_huevo | 🥚 | Cascar el huevo | Crack the egg | Rompere l'uovo | Partir o ovo | Trencar l'ou
freir_sarten | 🍳 | Freírlo en la sartén | Fry it in the pan | Friggerlo in padella | Estrelá-lo na frigideira | Fregir-lo a la paella
servir_plato | 🍽️ | Servirlo en el plato | Serve it on a plate | Servirlo nel piatto | Servi-lo no prato | Servir-lo al plat
ir_dormir | - | Irse a dormir | Going to bed | Andare a dormire | Ir dormir | Anar a dormir
lavar_dientes | 🪥 | Lavarse los dientes | Brush your teeth | Lavarsi i denti | Lavar os dentes | Rentar-se les dents
acostarse | 🛏️ | Acostarse en la cama | Get into bed | Mettersi a letto | Deitar-se na cama | Ficar-se al llit
dormir_noche | 😴 | Dormir toda la noche | Sleep through the night | Dormire tutta la notte | Dormir a noite toda | Dormir tota la nit
`;

/** [title key, [step keys]] in order; texts of all keys; step key -> emoji. */
export const pictureSequences = [];
export const sequenceTexts = new Map();
export const stepPictures = new Map();
for (const [key, picture, ...texts] of rows(SOURCE, 2 + LANGS.length)) {
  sequenceTexts.set(key, texts);
  if (picture === "-") pictureSequences.push([key, []]);
  else {
    pictureSequences.at(-1)[1].push(key);
    stepPictures.set(key, picture);
  }
}
