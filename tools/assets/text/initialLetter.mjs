// Picture lists of the initial-letter test by difficulty: names short and common in "Facil",
// longer or less common in "Medio" and "Dificil". Every name begins, in every language, with a
// letter of that language's alphabet once its accent is dropped, and no two pictures of a group
// share a name in any language.
const list = (text) => text.trim().split(/\s+/);

export const initialLetterGroups = [
  [
    "Facil",
    list(`te huevo mano oso pan pie perro gato hueso ojo vino cama lobo pera taxi uva vaca arpa dedo
      leon nariz pez rana zumo boca coche sofa abeja agua arroz cafe cerdo leche llave pierna brazo
      burro cabeza manzana pila pizza raton tarta queso barco diente gorra jarron moto plato puerta
      radio sierra tigre tren botas corazon enchufe gancho hacha iman mono avion camion labios limon
      oreja oveja piloto regla silla tetera tornillo vela campana cebolla cesta cohete cubo flauta
      medico`),
  ],
  [
    "Medio",
    list(`pico tambor banera ducha guantes jueza patata piano pina tranvia caballo cadena caracol
      escalera gallina lengua platano serpiente sombrero violin abrigo conejo corbata cuadro escoba
      guardia helado jirafa pintor pollo vestido zapatos autobus espejo melocoton platillos bufanda
      calcetines cerebro cuchara maiz pulmones banjo tomate cantante galleta pimiento tractor ventana
      aguacate albanil fresa furgoneta linterna maracas martillo pinguino teclado tijeras candado
      cereza trompeta zanahoria`),
  ],
  [
    "Dificil",
    list(`cocinero detective ambulancia cientifica pandereta television astronauta auriculares
      despertador engranaje helicoptero policia_mujer informatico deportivas destornillador
      llave_inglesa ordenador videocamara oficinista oso_peluche camion_bomberos camara reloj_pulsera
      caja_herramientas`),
  ],
];
