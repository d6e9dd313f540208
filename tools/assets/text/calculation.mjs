// Instruction texts and instruction voices of the calculation tests.
// Voice keys (_audio) hold the sentence to speak, as no recordings ship.
// The number-ordering instruction is followed directly by the order text, so it ends in a blank.
// Columns: key | es | en | it | pt | cat
import { textRows } from "../lib/table.mjs";

/**
 * textRows splits each line at "|" and trims the cells, so a text cannot contain that character or
 * keep blanks at its ends. Every row needs exactly six cells, and a wrong count or a repeated key
 * throws while this module loads. Swapped columns go unnoticed, because a language is known only
 * by its position. The first and last lines of the template are blank and skipped. In the Calc3
 * keys, the suffix 2a means smallest to largest and 2b largest to smallest, for the written and
 * the spoken text alike, so both must change together.
 */
export const calculation = textRows(`
Calc1_Instruction1 | Indique el resultado de la operación | Give the answer to the calculation | Indichi il risultato dell'operazione | Indique o resultado da conta | Indiqui el resultat de l'operació
Calc1_audio1 | Resuelva la operación. Arrastre cada cifra desde el teclado hasta su casilla en el resultado. Puede usar las casillas con borde para hacer sus cálculos. | Do the calculation. Drag each digit from the keypad to its box in the answer. You can use the boxes with a border to help you work it out. | Risolva l'operazione. Trascini ogni cifra dalla tastiera fino alla sua casella nel risultato. Può usare le caselle con il bordo per fare i calcoli. | Resolva a conta. Arraste cada algarismo do teclado até ao seu quadrado no resultado. Pode usar os quadrados com contorno para fazer as contas. | Resolgui l'operació. Arrossegui cada xifra des del teclat fins a la seva casella del resultat. Pot fer servir les caselles amb vora per fer els càlculs.
Calc3_Instruction1 | Ordene las siguientes cifras | Put these numbers in order | Ordini i seguenti numeri | Ordene os seguintes números | Ordeni els nombres següents
Calc3_Instruction2a | de menor a mayor | from smallest to largest | dal più piccolo al più grande | do menor para o maior | de més petit a més gran
Calc3_Instruction2b | de mayor a menor | from largest to smallest | dal più grande al più piccolo | do maior para o menor | de més gran a més petit
Calc3_audio1 | Van a aparecer varios números. Tóquelos uno a uno en el orden que se le indique. | Some numbers will appear. Touch them one at a time in the order you are told. | Compariranno alcuni numeri. Li tocchi uno alla volta nell'ordine che le viene indicato. | Vão aparecer alguns números. Toque neles um a um, pela ordem que lhe for indicada. | Apareixeran alguns nombres. Toqui'ls d'un en un en l'ordre que se li indiqui.
Calc3_audio2a | Toque los números de menor a mayor. | Touch the numbers from smallest to largest. | Tocchi i numeri dal più piccolo al più grande. | Toque nos números do menor para o maior. | Toqui els nombres de més petit a més gran.
Calc3_audio2b | Toque los números de mayor a menor. | Touch the numbers from largest to smallest. | Tocchi i numeri dal più grande al più piccolo. | Toque nos números do maior para o menor. | Toqui els nombres de més gran a més petit.
Calc4_Instruction1 | Indique el valor de las monedas que hay en pantalla. | Choose how much the coins on the screen add up to. | Indichi il valore delle monete sullo schermo. | Indique o valor das moedas que estão no ecrã. | Indiqui el valor de les monedes que hi ha a la pantalla.
Calc4_audio1 | Sume el valor de todas las monedas que hay en pantalla y toque el importe correcto en la columna de la derecha antes de que se acabe el tiempo. | Add up all the coins on the screen and touch the right amount in the column on the right before the time runs out. | Sommi il valore di tutte le monete sullo schermo e tocchi l'importo giusto nella colonna a destra prima che scada il tempo. | Some o valor de todas as moedas que estão no ecrã e toque no valor certo na coluna da direita antes que o tempo acabe. | Sumi el valor de totes les monedes que hi ha a la pantalla i toqui l'import correcte a la columna de la dreta abans que s'acabi el temps.
Calc5_Instruction1 | Indique el resultado de la operación | Give the answer to the calculation | Indichi il risultato dell'operazione | Indique o resultado da conta | Indiqui el resultat de l'operació
Calc5_audio1 | Calcule el resultado de la operación y tóquelo entre las opciones de abajo antes de que se acabe el tiempo. | Work out the answer to the calculation, then find it among the options below and touch it before the time runs out. | Calcoli il risultato dell'operazione e lo tocchi tra le opzioni in basso prima che scada il tempo. | Faça a conta e toque no resultado entre as opções em baixo antes que o tempo acabe. | Calculi el resultat de l'operació i toqui'l entre les opcions de sota abans que s'acabi el temps.
Calc6_Instruction1 | Observe la operación. ¿Qué número falta? | Look at the calculation. Which number is missing? | Osservi l'operazione. Quale numero manca? | Observe a conta. Que número falta? | Observi l'operació. Quin nombre hi falta?
Calc6_audio1 | Observe la operación. Una de las cartas queda boca abajo. Toque abajo el número que falta para que la operación sea correcta. | Look at the calculation. One of the cards stays face down. Below, touch the number that is missing to make the calculation right. | Osservi l'operazione. Una delle carte resta coperta. Tocchi in basso il numero che manca perché l'operazione sia giusta. | Observe a conta. Uma das cartas fica virada para baixo. Toque em baixo no número que falta para a conta ficar certa. | Observi l'operació. Una de les cartes queda de cara avall. Toqui a sota el nombre que hi falta perquè l'operació sigui correcta.
`);

// The closing blank has to be added after parsing, since the table reader trims every cell. It
// lets "Ordene las siguientes cifras " run on into "de menor a mayor" without the words touching,
// and all five languages get it. The blank reaches the string files because the plist writer does
// not trim. Setting an existing key replaces its array and adds no new entry. If the key were
// renamed in the table but not here, get would return undefined and the map call would throw on
// import.
calculation.set(
  "Calc3_Instruction1",
  calculation.get("Calc3_Instruction1").map((t) => `${t} `),
);
