// Display names of the category keys of the word and picture category files.
// Columns: key | es | en | it | pt | cat
import { textRows } from "../lib/table.mjs";

/**
 * Maps category keys to the labels shown to users in five languages, written as one pipe-separated
 * table that textRows turns into the exported value when the module loads. The first cell of a row
 * is the lookup key, unaccented and with underscores for spaces, so rewording a label leaves the
 * key alone. The Spanish label is a text of its own and can differ widely from the key:
 * Lugares_generico shows "Paisajes" and Objetos_resto "Objetos personales". Near-synonyms such as
 * Alimentos and Comida, or Objetos_ropa and Prendas, are separate keys with their own rows. Cells
 * are found by position, so a label can't contain a pipe.
 */
export const categories = textRows(`
Accion_fisica | Movimientos | Movements | Movimenti | Movimentos | Moviments
Accion_transitiva | Acciones con objetos | Actions with objects | Azioni con oggetti | Ações com objetos | Accions amb objectes
Adjetivos | Adjetivos | Adjectives | Aggettivi | Adjetivos | Adjectius
Alimentos | Alimentos | Groceries | Alimenti | Alimentos | Aliments
Bebida | Bebidas | Drinks | Bevande | Bebidas | Begudes
Animales | Animales | Animals | Animali | Animais | Animals
Momentos_dia | Momentos del día | Times of day | Momenti della giornata | Momentos do dia | Moments del dia
Dias_semana | Días de la semana | Days of the week | Giorni della settimana | Dias da semana | Dies de la setmana
Meses_ano | Meses del año | Months of the year | Mesi dell'anno | Meses do ano | Mesos de l'any
Epocas_ano | Épocas del año | Times of the year | Periodi dell'anno | Épocas do ano | Èpoques de l'any
Estados_animo | Estados de ánimo | Moods | Stati d'animo | Estados de espírito | Estats d'ànim
Lugares_edificios | Edificios | Buildings | Edifici | Edifícios | Edificis
Lugares_generico | Paisajes | Landscapes | Paesaggi | Paisagens | Paisatges
Lugares_hogar | Partes de la casa | Rooms of the house | Stanze della casa | Divisões da casa | Parts de la casa
Lugares_infraestructura | Vías y transportes | Roads and transport | Vie e trasporti | Vias e transportes | Vies i transports
Objetos_hogar | Objetos de casa | Household objects | Oggetti di casa | Objetos da casa | Objectes de casa
Herramientas | Herramientas | Tools | Attrezzi | Ferramentas | Eines
Objetos_ropa | Ropa | Clothes | Abbigliamento | Roupa | Roba
Objetos_resto | Objetos personales | Personal belongings | Oggetti personali | Objetos pessoais | Objectes personals
Parentescos | Familia | Family | Famiglia | Família | Família
Partes_cuerpo | Partes del cuerpo | Parts of the body | Parti del corpo | Partes do corpo | Parts del cos
Productos | Productos de limpieza e higiene | Cleaning and toiletries | Prodotti per la pulizia e l'igiene | Produtos de limpeza e higiene | Productes de neteja i higiene
Profesiones | Profesiones | Jobs | Professioni | Profissões | Professions
Transportes | Medios de transporte | Means of transport | Mezzi di trasporto | Meios de transporte | Mitjans de transport
Paises | Países | Countries | Paesi | Países | Països
Vehiculos | Vehículos | Vehicles | Veicoli | Veículos | Vehicles
Instrumentos_musicales | Instrumentos musicales | Musical instruments | Strumenti musicali | Instrumentos musicais | Instruments musicals
Comida | Comida | Food | Cibo | Comida | Menjar
Prendas | Prendas de vestir | Clothing | Indumenti | Peças de roupa | Peces de roba
Monumentos | Monumentos | Monuments | Monumenti | Monumentos | Monuments
Personajes | Personajes | Characters | Personaggi | Personagens | Personatges
`);
