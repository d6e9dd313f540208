// Texts of the pause menu. Columns: key | es | en | it | pt | cat
import { textRows } from "../lib/table.mjs";

// The pause text shown until a test sets its own description.
export const pauseMenu = textRows(`
pause_default | Pulse el boton rojo para salir de la sesion y el play para continuar | Press the red button to leave the session and the play button to continue | Prema il pulsante rosso per uscire dalla sessione e il pulsante play per continuare | Carregue no botão vermelho para sair da sessão e no botão play para continuar | Premi el botó vermell per sortir de la sessió i el botó play per continuar
`);
