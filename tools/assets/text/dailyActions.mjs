// Daily actions of four to ten steps for the step-ordering test (the three-step actions with
// pictures are in sequences.mjs). A line "@N key | texts" opens an action of N real steps (a
// title key seen before may stand alone: the same action told in more steps); each following
// line of texts is a new step, keyed title + N + "_" + its number; "< action 1-4,6" takes steps
// of an earlier action (by title + N) in that order; "~ action 3" adds that step as a
// distractor. Every action lists its real steps first, in the order in which they are done.
// Columns: key | es | en | it | pt | cat
import { LANGS, rows } from "../lib/table.mjs";

/**
 * Turns a compact text script into a list of step-ordering exercises and a map of their wording,
 * once, while the module loads. The loop at the bottom reads the script from top to bottom and
 * fills one open action at a time; the next header, or the end of the script, closes it, checks it
 * and publishes it. A reference can reach just the actions closed before it, so the order of the
 * blocks matters. Borrowed steps keep their first key, so their wording is stored once. Wrong
 * counts and repeated steps are gathered and reported together, while an unresolvable reference
 * stops the load at once.
 */
const SOURCE = `
@4 preparar_cafe | Preparar un café | Making coffee | Preparare il caffè | Fazer café | Preparar un cafè
Poner agua en la cafetera | Pour water into the coffee pot | Mettere l'acqua nella moka | Pôr água na cafeteira | Posar aigua a la cafetera
Añadir el café molido | Add the ground coffee | Aggiungere il caffè macinato | Juntar o café moído | Afegir-hi el cafè mòlt
Encender el fuego | Turn on the heat | Accendere il fuoco | Acender o lume | Encendre el foc
Servir el café en la taza | Pour the coffee into the cup | Versare il caffè nella tazzina | Servir o café na chávena | Servir el cafè a la tassa
@4 lavarse_manos | Lavarse las manos | Washing your hands | Lavarsi le mani | Lavar as mãos | Rentar-se les mans
Abrir el grifo | Turn on the tap | Aprire il rubinetto | Abrir a torneira | Obrir l'aixeta
Enjabonarse las manos | Soap your hands | Insaponarsi le mani | Ensaboar as mãos | Ensabonar-se les mans
Aclararse con agua | Rinse them with water | Sciacquarsi le mani | Passá-las por água | Esbandir-se amb aigua
Secarse con la toalla | Dry them on the towel | Asciugarsi con l'asciugamano | Secá-las com a toalha | Eixugar-se amb la tovallola
@4 hacer_llamada | Hacer una llamada | Making a phone call | Fare una telefonata | Fazer um telefonema | Fer una trucada
Descolgar el teléfono | Pick up the phone | Alzare la cornetta | Pegar no telefone | Despenjar el telèfon
Marcar el número | Dial the number | Comporre il numero | Marcar o número | Marcar el número
Esperar a que contesten | Wait for an answer | Aspettare che rispondano | Esperar que atendam | Esperar que responguin
Hablar con la persona | Talk to the person | Parlare con la persona | Falar com a pessoa | Parlar amb la persona
@4 tender_ropa | Tender la ropa | Hanging out the washing | Stendere il bucato | Estender a roupa | Estendre la roba
Sacar la ropa de la lavadora | Take the clothes out of the machine | Togliere i panni dalla lavatrice | Tirar a roupa da máquina | Treure la roba de la rentadora
Llevarla al tendedero | Carry them to the washing line | Portarli allo stendino | Levá-la para o estendal | Portar-la a l'estenedor
Colgarla con pinzas | Peg them up | Appenderli con le mollette | Pendurá-la com molas | Penjar-la amb pinces
Recogerla cuando esté seca | Bring them in when they are dry | Ritirarli quando sono asciutti | Apanhá-la quando estiver seca | Recollir-la quan estigui seca
@4 hacer_tostada | Hacer una tostada | Making toast | Preparare il pane tostato | Fazer uma torrada | Fer una torrada
Cortar una rebanada de pan | Cut a slice of bread | Tagliare una fetta di pane | Cortar uma fatia de pão | Tallar una llesca de pa
Meterla en la tostadora | Put it in the toaster | Metterla nel tostapane | Pô-la na torradeira | Posar-la a la torradora
Sacar la tostada | Take the toast out | Togliere la fetta tostata | Tirar a torrada | Treure la torrada
Untarla con mantequilla | Spread it with butter | Spalmarci il burro | Barrá-la com manteiga | Untar-la amb mantega
@4 enviar_mensaje | Enviar un mensaje | Sending a text message | Mandare un messaggio | Enviar uma mensagem | Enviar un missatge
Coger el móvil | Pick up your mobile | Prendere il cellulare | Pegar no telemóvel | Agafar el mòbil
Abrir los mensajes | Open the messages | Aprire i messaggi | Abrir as mensagens | Obrir els missatges
Escribir el texto | Type the message | Scrivere il testo | Escrever o texto | Escriure el text
Pulsar enviar | Press send | Premere invio | Carregar em enviar | Prémer enviar
@4 ducharse | Ducharse | Having a shower | Fare la doccia | Tomar duche | Dutxar-se
Quitarse la ropa | Get undressed | Spogliarsi | Despir-se | Treure's la roba
Abrir el agua de la ducha | Turn on the shower | Aprire l'acqua della doccia | Abrir a água do chuveiro | Obrir l'aigua de la dutxa
Lavarse con gel | Wash with shower gel | Lavarsi con il bagnoschiuma | Lavar-se com gel de banho | Rentar-se amb gel
Secarse con una toalla | Dry yourself with a towel | Asciugarsi con l'asciugamano | Secar-se com uma toalha | Eixugar-se amb una tovallola
@4 hacer_cama | Hacer la cama | Making the bed | Rifare il letto | Fazer a cama | Fer el llit
Quitar las sábanas sucias | Strip off the dirty sheets | Togliere le lenzuola sporche | Tirar os lençóis sujos | Treure els llençols bruts
Poner la sábana bajera | Put on the bottom sheet | Mettere il lenzuolo di sotto | Pôr o lençol de baixo | Posar el llençol de sota
Extender la sábana y la manta | Spread the top sheet and blanket | Stendere il lenzuolo e la coperta | Estender o lençol e o cobertor | Estendre el llençol i la manta
Colocar la almohada | Put the pillow in place | Sistemare il cuscino | Colocar a almofada | Col·locar el coixí
@4 comprar_pan | Comprar el pan | Buying bread | Comprare il pane | Comprar pão | Comprar el pa
Salir de casa | Leave the house | Uscire di casa | Sair de casa | Sortir de casa
Ir a la panadería | Go to the bakery | Andare dal fornaio | Ir à padaria | Anar al forn
Pedir una barra de pan | Ask for a loaf | Chiedere una pagnotta | Pedir um pão | Demanar una barra de pa
Pagar al panadero | Pay the baker | Pagare il fornaio | Pagar ao padeiro | Pagar el forner
@4 ver_television | Ver la televisión | Watching television | Guardare la televisione | Ver televisão | Mirar la televisió
Sentarse en el sofá | Sit down on the sofa | Sedersi sul divano | Sentar-se no sofá | Seure al sofà
Coger el mando | Pick up the remote | Prendere il telecomando | Pegar no comando | Agafar el comandament
Encender la televisión | Turn on the television | Accendere la televisione | Ligar a televisão | Encendre la televisió
Elegir un canal | Choose a channel | Scegliere un canale | Escolher um canal | Triar un canal
@4 poner_mesa | Poner la mesa | Laying the table | Apparecchiare la tavola | Pôr a mesa | Parar taula
Poner el mantel | Lay the tablecloth | Stendere la tovaglia | Pôr a toalha | Posar les estovalles
Colocar los platos | Set out the plates | Disporre i piatti | Colocar os pratos | Col·locar els plats
Poner los cubiertos | Lay the knives and forks | Mettere le posate | Pôr os talheres | Posar els coberts
Llenar los vasos de agua | Fill the glasses with water | Riempire i bicchieri d'acqua | Encher os copos de água | Omplir els gots d'aigua
@4 entrar_casa | Entrar en casa | Letting yourself in | Entrare in casa | Entrar em casa | Entrar a casa
Sacar las llaves | Take out your keys | Tirare fuori le chiavi | Tirar as chaves | Treure les claus
Meter la llave en la cerradura | Put the key in the lock | Infilare la chiave nella serratura | Meter a chave na fechadura | Ficar la clau al pany
Girar la llave | Turn the key | Girare la chiave | Rodar a chave | Girar la clau
Empujar la puerta | Push the door open | Spingere la porta | Empurrar a porta | Empènyer la porta
@4 cepillarse_dientes | Cepillarse los dientes | Brushing your teeth | Lavarsi i denti | Escovar os dentes | Raspallar-se les dents
Coger el cepillo | Pick up the toothbrush | Prendere lo spazzolino | Pegar na escova | Agafar el raspall
Ponerle pasta de dientes | Put toothpaste on it | Metterci il dentifricio | Pôr-lhe pasta de dentes | Posar-hi pasta de dents
Cepillarse bien los dientes | Brush your teeth | Spazzolarsi i denti | Escovar bem os dentes | Raspallar-se bé les dents
Enjuagarse la boca | Rinse your mouth | Sciacquarsi la bocca | Bochechar com água | Esbandir-se la boca
@4 hacer_zumo | Hacer zumo de naranja | Making orange juice | Fare una spremuta d'arancia | Fazer sumo de laranja | Fer suc de taronja
Cortar las naranjas | Cut the oranges in half | Tagliare le arance | Cortar as laranjas | Tallar les taronges
Exprimirlas | Squeeze them | Spremerle | Espremê-las | Esprémer-les
Colar el zumo | Strain the juice | Filtrare il succo | Coar o sumo | Colar el suc
Servirlo en un vaso | Pour it into a glass | Versarlo in un bicchiere | Servi-lo num copo | Servir-lo en un got
@4 coser_boton | Coser un botón | Sewing on a button | Attaccare un bottone | Pregar um botão | Cosir un botó
Enhebrar la aguja | Thread the needle | Infilare l'ago | Enfiar a linha na agulha | Enfilar l'agulla
Colocar el botón | Hold the button in place | Posizionare il bottone | Colocar o botão | Col·locar el botó
Dar unas puntadas | Make a few stitches | Dare qualche punto | Dar uns pontos | Fer unes puntades
Cortar el hilo | Cut the thread | Tagliare il filo | Cortar a linha | Tallar el fil
@4 fregar_platos | Fregar los platos | Washing up | Lavare i piatti | Lavar a loiça | Rentar els plats
Llenar el fregadero de agua | Fill the sink with water | Riempire il lavello d'acqua | Encher o lava-loiça de água | Omplir la pica d'aigua
Echar el jabón | Add the washing-up liquid | Versare il detersivo | Deitar o detergente | Tirar-hi el sabó
Frotar los platos | Scrub the plates | Strofinare i piatti | Esfregar os pratos | Fregar els plats
Ponerlos a escurrir | Leave them to drain | Metterli a sgocciolare | Pô-los a escorrer | Posar-los a escórrer
@4 vestirse | Vestirse | Getting dressed | Vestirsi | Vestir-se | Vestir-se
Ponerse la ropa interior | Put on your underwear | Mettersi la biancheria intima | Vestir a roupa interior | Posar-se la roba interior
Ponerse los pantalones | Put on your trousers | Mettersi i pantaloni | Vestir as calças | Posar-se els pantalons
Ponerse la camisa | Put on your shirt | Mettersi la camicia | Vestir a camisa | Posar-se la camisa
Calzarse los zapatos | Put on your shoes | Mettersi le scarpe | Calçar os sapatos | Calçar-se les sabates
@4 tomar_pastilla | Tomar una pastilla | Taking a tablet | Prendere una pastiglia | Tomar um comprimido | Prendre una pastilla
Abrir la caja de pastillas | Open the box of tablets | Aprire la scatola delle pastiglie | Abrir a caixa dos comprimidos | Obrir la capsa de pastilles
Sacar una pastilla | Take out one tablet | Tirare fuori una pastiglia | Tirar um comprimido | Treure una pastilla
Llenar un vaso de agua | Fill a glass with water | Riempire un bicchiere d'acqua | Encher um copo de água | Omplir un got d'aigua
Tragarse la pastilla | Swallow the tablet | Inghiottire la pastiglia | Engolir o comprimido | Empassar-se la pastilla
@4 hacer_foto | Hacer una foto | Taking a photo | Scattare una foto | Tirar uma fotografia | Fer una foto
Sacar la cámara | Take out the camera | Tirare fuori la macchina fotografica | Pegar na máquina fotográfica | Treure la càmera
Encuadrar a la familia | Frame the family in the picture | Inquadrare la famiglia | Enquadrar a família | Enquadrar la família
Pulsar el botón | Press the button | Premere il pulsante | Carregar no botão | Prémer el botó
Mirar cómo ha salido | See how it came out | Guardare com'è venuta | Ver como ficou | Mirar com ha sortit
@4 cruzar_calle | Cruzar la calle | Crossing the street | Attraversare la strada | Atravessar a rua | Travessar el carrer
Llegar al paso de cebra | Reach the zebra crossing | Arrivare alle strisce pedonali | Chegar à passadeira | Arribar al pas de vianants
Esperar el semáforo verde | Wait for the green light | Aspettare il verde | Esperar pelo sinal verde | Esperar el semàfor verd
Mirar a ambos lados | Look both ways | Guardare a destra e a sinistra | Olhar para os dois lados | Mirar a banda i banda
Cruzar por el paso de cebra | Walk across | Attraversare sulle strisce | Atravessar na passadeira | Travessar pel pas de vianants
@4 leer_libro | Leer un libro | Reading a book | Leggere un libro | Ler um livro | Llegir un llibre
Coger el libro de la estantería | Take the book from the shelf | Prendere il libro dallo scaffale | Tirar o livro da estante | Agafar el llibre de la prestatgeria
Ponerse las gafas | Put on your glasses | Mettersi gli occhiali | Pôr os óculos | Posar-se les ulleres
Abrirlo por el marcapáginas | Open it at the bookmark | Aprirlo al segnalibro | Abri-lo pelo marcador | Obrir-lo pel punt de llibre
Leer un capítulo | Read a chapter | Leggere un capitolo | Ler um capítulo | Llegir un capítol
@4 encender_chimenea | Encender la chimenea | Lighting the fire | Accendere il camino | Acender a lareira | Encendre la llar de foc
Poner papel y leña | Lay paper and logs | Mettere carta e legna | Pôr papel e lenha | Posar paper i llenya
Encender una cerilla | Strike a match | Accendere un fiammifero | Acender um fósforo | Encendre un llumí
Prender el papel | Light the paper | Dare fuoco alla carta | Pegar fogo ao papel | Calar foc al paper
Avivar el fuego | Fan the flames | Ravvivare il fuoco | Atiçar o lume | Avivar el foc
@5 hacer_tortilla | Hacer una tortilla francesa | Making an omelette | Fare una frittata | Fazer uma omelete | Fer una truita a la francesa
Cascar dos huevos | Crack two eggs | Rompere due uova | Partir dois ovos | Trencar dos ous
Batirlos en un plato | Beat them in a bowl | Sbatterle in un piatto | Batê-los num prato | Batre'ls en un plat
Calentar aceite en la sartén | Heat oil in the pan | Scaldare l'olio in padella | Aquecer azeite na frigideira | Escalfar oli a la paella
Echar los huevos batidos | Pour in the beaten eggs | Versare le uova sbattute | Deitar os ovos batidos | Abocar-hi els ous batuts
Doblar la tortilla | Fold the omelette | Piegare la frittata | Dobrar a omelete | Plegar la truita
@5 lavar_ropa | Lavar la ropa | Doing the washing | Fare il bucato | Lavar a roupa | Rentar la roba
Separar la ropa blanca | Sort out the whites | Separare i capi bianchi | Separar a roupa branca | Separar la roba blanca
Meterla en la lavadora | Put them in the washing machine | Metterli in lavatrice | Metê-la na máquina | Ficar-la a la rentadora
Echar el detergente | Add the detergent | Aggiungere il detersivo | Deitar o detergente na máquina | Posar-hi el detergent
Elegir el programa | Choose the programme | Scegliere il programma | Escolher o programa | Triar el programa
Poner en marcha la lavadora | Start the machine | Avviare la lavatrice | Pôr a máquina a trabalhar | Engegar la rentadora
@5 ir_medico | Ir al médico | Going to the doctor | Andare dal medico | Ir ao médico | Anar al metge
Pedir cita por teléfono | Phone for an appointment | Prenotare la visita per telefono | Marcar consulta por telefone | Demanar hora per telèfon
Ir al centro de salud | Go to the health centre | Andare all'ambulatorio | Ir ao centro de saúde | Anar al CAP
Esperar en la sala de espera | Sit in the waiting room | Aspettare in sala d'attesa | Esperar na sala de espera | Esperar a la sala d'espera
Entrar en la consulta | Go in to see the doctor | Entrare dal medico | Entrar no consultório | Entrar a la consulta
Recoger la receta | Collect the prescription | Ritirare la ricetta | Levantar a receita | Recollir la recepta
@5 plantar_arbol | Plantar un árbol | Planting a tree | Piantare un albero | Plantar uma árvore | Plantar un arbre
Cavar un hoyo | Dig a hole | Scavare una buca | Abrir um buraco | Cavar un clot
Meter el arbolito en el hoyo | Put the young tree in the hole | Mettere l'alberello nella buca | Pôr a árvore no buraco | Posar l'arbret al clot
Tapar las raíces con tierra | Cover the roots with soil | Coprire le radici di terra | Tapar as raízes com terra | Tapar les arrels amb terra
Pisar la tierra alrededor | Tread the soil down round it | Pestare la terra intorno | Calcar a terra à volta | Trepitjar la terra al voltant
Regarlo bien | Water it well | Annaffiarlo bene | Regá-la bem | Regar-lo bé
@5 hacer_ensalada | Hacer una ensalada | Making a salad | Preparare l'insalata | Fazer uma salada | Fer una amanida
Lavar la lechuga | Wash the lettuce | Lavare la lattuga | Lavar a alface | Rentar l'enciam
Cortar el tomate | Slice the tomato | Tagliare il pomodoro | Cortar o tomate | Tallar el tomàquet
Ponerlo todo en una fuente | Put it all in a bowl | Mettere tutto in una ciotola | Pôr tudo numa saladeira | Posar-ho tot a l'enciamera
Aliñar con aceite y sal | Dress it with oil and salt | Condire con olio e sale | Temperar com azeite e sal | Amanir amb oli i sal
Mezclar la ensalada | Toss the salad | Mescolare l'insalata | Misturar a salada | Remenar l'amanida
@5 coger_autobus | Coger el autobús | Taking the bus | Prendere l'autobus | Apanhar o autocarro | Agafar l'autobús
Ir a la parada | Go to the bus stop | Andare alla fermata | Ir à paragem | Anar a la parada
Esperar el autobús | Wait for the bus | Aspettare l'autobus | Esperar pelo autocarro | Esperar l'autobús
Subir al autobús | Get on the bus | Salire sull'autobus | Entrar no autocarro | Pujar a l'autobús
Pagar el billete | Pay for your ticket | Timbrare il biglietto | Pagar o bilhete | Pagar el bitllet
Bajar en su parada | Get off at your stop | Scendere alla propria fermata | Sair na sua paragem | Baixar a la seva parada
@5 hacer_compra | Hacer la compra | Doing the shopping | Fare la spesa | Fazer as compras | Fer la compra
Hacer la lista de la compra | Write the shopping list | Scrivere la lista della spesa | Fazer a lista de compras | Fer la llista de la compra
Ir al supermercado | Go to the supermarket | Andare al supermercato | Ir ao supermercado | Anar al supermercat
Llenar el carro | Fill the trolley | Riempire il carrello | Encher o carrinho | Omplir el carro
Pagar en la caja | Pay at the till | Pagare alla cassa | Pagar na caixa | Pagar a la caixa
Guardar la compra en casa | Put the shopping away at home | Mettere via la spesa a casa | Arrumar as compras em casa | Desar la compra a casa
@5 preparar_te | Preparar un té | Making a cup of tea | Preparare il tè | Fazer um chá | Preparar un te
Llenar el hervidor de agua | Fill the kettle | Riempire il bollitore | Encher a chaleira | Omplir el bullidor
Esperar a que hierva | Wait for it to boil | Aspettare che bolla | Esperar que ferva | Esperar que bulli
Poner una bolsita en la taza | Put a tea bag in the cup | Mettere una bustina nella tazza | Pôr uma saqueta na chávena | Posar una bossa de te a la tassa
Verter el agua caliente | Pour in the hot water | Versare l'acqua calda | Deitar a água quente | Abocar-hi l'aigua calenta
Dejar reposar el té | Let the tea brew | Lasciare il tè in infusione | Deixar o chá em infusão | Deixar reposar el te
@5 afeitarse | Afeitarse | Having a shave | Farsi la barba | Fazer a barba | Afaitar-se
Mojarse la cara | Wet your face | Bagnarsi il viso | Molhar a cara | Mullar-se la cara
Extender la espuma | Spread on the shaving foam | Stendere la schiuma | Espalhar a espuma | Estendre l'escuma
Pasar la cuchilla | Shave with the razor | Passare il rasoio | Passar a lâmina | Passar la fulla d'afaitar
Aclararse la cara | Rinse your face | Sciacquarsi il viso | Passar a cara por água | Esbandir-se la cara
Ponerse loción | Put on aftershave | Mettersi il dopobarba | Pôr loção | Posar-se loció
@5 cocer_pasta | Cocer pasta | Cooking pasta | Cuocere la pasta | Cozer massa | Coure pasta
Poner agua a hervir | Bring water to the boil | Mettere l'acqua a bollire | Pôr água a ferver | Posar aigua a bullir
Echar sal al agua | Add salt to the water | Salare l'acqua | Deitar sal na água | Tirar sal a l'aigua
Añadir la pasta | Put in the pasta | Buttare la pasta | Juntar a massa | Afegir-hi la pasta
Escurrirla | Drain it | Scolarla | Escorrê-la | Escórrer-la
Servirla con la salsa | Serve it with the sauce | Condirla con il sugo | Servi-la com o molho | Servir-la amb la salsa
@5 barrer_casa | Barrer la casa | Sweeping the floor | Spazzare casa | Varrer a casa | Escombrar la casa
Coger la escoba | Get the broom | Prendere la scopa | Pegar na vassoura | Agafar l'escombra
Barrer el suelo | Sweep the floor | Spazzare il pavimento | Varrer o chão | Escombrar el terra
Juntar la suciedad | Sweep the dirt into a pile | Ammucchiare lo sporco | Juntar o lixo | Aplegar la brutícia
Recogerla con el recogedor | Pick it up with the dustpan | Raccoglierlo con la paletta | Apanhá-lo com a pá | Recollir-la amb la pala
Tirarla a la basura | Throw it in the bin | Buttarlo nella spazzatura | Deitá-lo no caixote do lixo | Llençar-la a les escombraries
@5 sacar_dinero | Sacar dinero del cajero | Taking money from a cash machine | Prelevare al bancomat | Levantar dinheiro no multibanco | Treure diners del caixer
Meter la tarjeta | Put your card in | Inserire la carta | Introduzir o cartão | Introduir la targeta
Teclear el número secreto | Key in your PIN | Digitare il PIN | Marcar o código | Teclejar el número secret
Elegir la cantidad | Choose the amount | Scegliere l'importo | Escolher o montante | Triar l'import
Recoger el dinero | Take the money | Prendere i soldi | Tirar o dinheiro | Agafar els diners
Guardarlo en la cartera | Put it in your wallet | Metterli nel portafoglio | Guardá-lo na carteira | Desar-los a la cartera
@5 hacer_bizcocho | Hacer un bizcocho | Baking a sponge cake | Fare una torta | Fazer um bolo | Fer un pa de pessic
Batir los huevos con el azúcar | Beat the eggs with the sugar | Sbattere le uova con lo zucchero | Bater os ovos com o açúcar | Batre els ous amb el sucre
Añadir la harina | Fold in the flour | Aggiungere la farina | Juntar a farinha | Afegir-hi la farina
Verter la masa en el molde | Pour the mixture into the tin | Versare l'impasto nello stampo | Deitar a massa na forma | Abocar la massa al motlle
Hornear media hora | Bake it for half an hour | Cuocere in forno mezz'ora | Levar ao forno meia hora | Coure-ho al forn mitja hora
Dejar enfriar el bizcocho | Let the cake cool | Lasciar raffreddare la torta | Deixar arrefecer o bolo | Deixar refredar el pa de pessic
@5 pintar_pared | Pintar una pared | Painting a wall | Dipingere una parete | Pintar uma parede | Pintar una paret
Tapar los muebles | Cover the furniture | Coprire i mobili | Tapar os móveis | Tapar els mobles
Abrir el bote de pintura | Open the tin of paint | Aprire il barattolo di pittura | Abrir a lata de tinta | Obrir el pot de pintura
Mojar el rodillo | Dip the roller in the paint | Intingere il rullo | Molhar o rolo | Mullar el corró
Pintar la pared | Paint the wall | Dipingere la parete | Pintar a parede | Pintar la paret
Limpiar el rodillo | Clean the roller | Pulire il rullo | Lavar o rolo | Netejar el corró
@5 ir_cine | Ir al cine | Going to the cinema | Andare al cinema | Ir ao cinema | Anar al cinema
Elegir la película | Choose the film | Scegliere il film | Escolher o filme | Triar la pel·lícula
Comprar las entradas | Buy the tickets | Comprare i biglietti | Comprar os bilhetes | Comprar les entrades
Buscar la butaca | Find your seat | Cercare il posto | Procurar o lugar | Buscar la butaca
Ver la película | Watch the film | Guardare il film | Ver o filme | Veure la pel·lícula
Salir del cine | Leave the cinema | Uscire dal cinema | Sair do cinema | Sortir del cinema
@5 cambiar_bombilla | Cambiar una bombilla | Changing a light bulb | Cambiare una lampadina | Mudar uma lâmpada | Canviar una bombeta
Apagar la luz | Switch off the light | Spegnere la luce | Apagar a luz | Apagar el llum
Subirse a la escalera | Climb the stepladder | Salire sulla scala | Subir ao escadote | Pujar a l'escala
Quitar la bombilla fundida | Take out the old bulb | Svitare la lampadina bruciata | Tirar a lâmpada fundida | Treure la bombeta fosa
Enroscar la nueva | Screw in the new one | Avvitare quella nuova | Enroscar a nova | Cargolar la nova
Encender la luz | Switch the light on | Accendere la luce | Acender a luz | Encendre el llum
@5 envolver_regalo | Preparar un regalo | Giving a present | Preparare un regalo | Preparar um presente | Preparar un regal
Comprar el regalo | Buy the present | Comprare il regalo | Comprar o presente | Comprar el regal
Quitarle el precio | Take off the price tag | Togliere il prezzo | Tirar-lhe o preço | Treure-li el preu
Envolverlo en papel | Wrap it in paper | Incartarlo | Embrulhá-lo em papel | Embolicar-lo amb paper
Ponerle un lazo | Tie a ribbon round it | Metterci un fiocco | Pôr-lhe um laço | Posar-hi un llaç
Entregar el regalo | Hand over the present | Consegnare il regalo | Entregar o presente | Donar el regal
@5 lavar_pelo | Lavarse el pelo | Washing your hair | Lavarsi i capelli | Lavar o cabelo | Rentar-se els cabells
Mojarse el pelo | Wet your hair | Bagnarsi i capelli | Molhar o cabelo | Mullar-se els cabells
Echarse champú | Put on some shampoo | Mettere lo shampoo | Pôr champô | Posar-se xampú
Frotar bien la cabeza | Rub your scalp well | Massaggiare bene la testa | Esfregar bem a cabeça | Fregar bé el cap
Aclarar el champú | Rinse out the shampoo | Sciacquare lo shampoo | Enxaguar o champô | Esbandir el xampú
Secarse el pelo | Dry your hair | Asciugarsi i capelli | Secar o cabelo | Eixugar-se els cabells
@5 hacer_maleta | Hacer la maleta | Packing a suitcase | Fare la valigia | Fazer a mala | Fer la maleta
Sacar la maleta del armario | Get the case out of the wardrobe | Tirare fuori la valigia dall'armadio | Tirar a mala do armário | Treure la maleta de l'armari
Doblar la ropa | Fold the clothes | Piegare i vestiti | Dobrar a roupa | Plegar la roba
Meter la ropa en la maleta | Pack the clothes in the case | Mettere i vestiti in valigia | Meter a roupa na mala | Ficar la roba a la maleta
Añadir el neceser | Add your washbag | Aggiungere il beauty-case | Juntar o nécessaire | Afegir-hi el neceser
Cerrar la maleta | Close the suitcase | Chiudere la valigia | Fechar a mala | Tancar la maleta
@6 preparar_cafe
Desenroscar la cafetera | Unscrew the coffee pot | Svitare la moka | Desenroscar a cafeteira | Descargolar la cafetera
Llenar de agua el depósito | Fill the bottom with water | Riempire d'acqua la caldaia | Encher o depósito de água | Omplir d'aigua el dipòsit
Poner café en el filtro | Put coffee in the filter | Mettere il caffè nel filtro | Pôr café no filtro | Posar cafè al filtre
Enroscar la cafetera | Screw the pot back together | Riavvitare la moka | Enroscar a cafeteira | Cargolar la cafetera
Ponerla al fuego | Put it on the heat | Metterla sul fuoco | Pô-la ao lume | Posar-la al foc
Servir el café cuando suba | Pour the coffee once it rises | Versare il caffè quando sale | Servir o café quando subir | Servir el cafè quan pugi
@6 hacer_paella | Hacer una paella | Making a paella | Fare la paella | Fazer uma paella | Fer una paella
Sofreír la carne | Brown the meat | Rosolare la carne | Alourar a carne | Sofregir la carn
Añadir las verduras | Add the vegetables | Aggiungere le verdure | Juntar os legumes | Afegir-hi les verdures
Echar el arroz | Stir in the rice | Versare il riso | Deitar o arroz | Tirar-hi l'arròs
Verter el caldo | Pour in the stock | Aggiungere il brodo | Juntar o caldo | Abocar-hi el brou
Cocer veinte minutos | Simmer for twenty minutes | Cuocere venti minuti | Cozer vinte minutos | Coure-ho vint minuts
Dejar reposar la paella | Let the paella rest | Lasciar riposare la paella | Deixar repousar a paella | Deixar reposar la paella
@6 viajar_tren | Viajar en tren | Travelling by train | Viaggiare in treno | Viajar de comboio | Viatjar en tren
Comprar el billete de tren | Buy the train ticket | Comprare il biglietto del treno | Comprar o bilhete do comboio | Comprar el bitllet de tren
Ir a la estación | Go to the station | Andare in stazione | Ir à estação | Anar a l'estació
Buscar el andén | Find the platform | Cercare il binario | Procurar a linha | Buscar l'andana
Subir al tren | Board the train | Salire sul treno | Entrar no comboio | Pujar al tren
Sentarse en su asiento | Sit in your seat | Sedersi al proprio posto | Sentar-se no seu lugar | Seure al seu seient
Bajar al llegar al destino | Get off at your destination | Scendere a destinazione | Sair no destino | Baixar en arribar a la destinació
@6 darse_bano | Darse un baño | Having a bath | Fare il bagno | Tomar banho de imersão | Fer-se un bany
Poner el tapón | Put the plug in | Mettere il tappo | Pôr a tampa no ralo | Posar el tap
Abrir el grifo del agua caliente | Turn on the hot tap | Aprire l'acqua calda | Abrir a torneira da água quente | Obrir l'aixeta de l'aigua calenta
Comprobar la temperatura | Check the temperature | Controllare la temperatura | Ver a temperatura da água | Comprovar la temperatura
Echar sales de baño | Add some bath salts | Aggiungere i sali da bagno | Deitar sais de banho | Tirar-hi sals de bany
Meterse en la bañera | Get into the bath | Entrare nella vasca | Entrar na banheira | Ficar-se a la banyera
Secarse al salir | Dry yourself when you get out | Asciugarsi una volta fuori | Secar-se ao sair | Eixugar-se en sortir
@6 hacer_pan | Hacer pan | Baking bread | Fare il pane | Fazer pão | Fer pa
Mezclar harina, agua y levadura | Mix flour, water and yeast | Mescolare farina, acqua e lievito | Misturar farinha, água e fermento | Barrejar farina, aigua i llevat
Amasar la masa | Knead the dough | Impastare | Amassar a massa | Pastar la massa
Dejarla reposar una hora | Leave it to rise for an hour | Lasciar lievitare un'ora | Deixá-la levedar uma hora | Deixar-la reposar una hora
Darle forma de barra | Shape it into a loaf | Dare forma alla pagnotta | Moldar o pão | Donar-li forma de barra
Hornear el pan | Bake the bread | Cuocere il pane in forno | Cozer o pão no forno | Coure el pa al forn
Dejarlo enfriar | Let it cool | Lasciarlo raffreddare | Deixá-lo arrefecer | Deixar-lo refredar
@6 pasear_perro | Pasear al perro | Walking the dog | Portare fuori il cane | Passear o cão | Passejar el gos
Coger la correa | Get the lead | Prendere il guinzaglio | Pegar na trela | Agafar la corretja
Ponérsela al perro | Clip it on the dog | Metterlo al cane | Pô-la ao cão | Posar-la al gos
Salir a la calle | Go out into the street | Uscire in strada | Sair para a rua | Sortir al carrer
Ir al parque | Walk to the park | Andare al parco | Ir ao parque | Anar al parc
Soltar al perro para que juegue | Let the dog off to play | Lasciar giocare il cane | Soltar o cão para brincar | Deixar anar el gos perquè jugui
Volver a casa | Come back home | Tornare a casa | Voltar para casa | Tornar a casa
@6 ir_restaurante | Comer en un restaurante | Eating out | Mangiare al ristorante | Comer num restaurante | Menjar en un restaurant
Reservar una mesa | Book a table | Prenotare un tavolo | Reservar mesa | Reservar taula
Llegar al restaurante | Arrive at the restaurant | Arrivare al ristorante | Chegar ao restaurante | Arribar al restaurant
Leer la carta | Read the menu | Leggere il menù | Ler a ementa | Llegir la carta
Pedir la comida | Order the food | Ordinare da mangiare | Pedir a comida | Demanar el menjar
Comer | Eat the meal | Mangiare | Comer | Dinar
Pedir la cuenta | Ask for the bill | Chiedere il conto | Pedir a conta | Demanar el compte
@6 planchar_camisa | Planchar una camisa | Ironing a shirt | Stirare una camicia | Passar uma camisa a ferro | Planxar una camisa
Enchufar la plancha | Plug in the iron | Attaccare il ferro da stiro | Ligar o ferro | Endollar la planxa
Esperar a que se caliente | Wait for it to heat up | Aspettare che si scaldi | Esperar que aqueça | Esperar que s'escalfi
Extender la camisa en la tabla | Lay the shirt on the board | Stendere la camicia sull'asse | Estender a camisa na tábua | Estendre la camisa a la post
Planchar la camisa | Iron the shirt | Stirare la camicia | Passar a camisa | Planxar la camisa
Abrocharle los botones | Do up the buttons | Abbottonarla | Abotoá-la | Cordar-li els botons
Colgarla en una percha | Hang it on a hanger | Appenderla a una gruccia | Pendurá-la num cabide | Penjar-la en un penjador
@6 poner_gasolina | Poner gasolina | Filling up the car | Fare benzina | Pôr gasolina no carro | Posar benzina
Parar junto al surtidor | Pull up at the pump | Fermarsi alla pompa | Parar junto à bomba | Aturar-se al sortidor
Apagar el motor | Switch off the engine | Spegnere il motore | Desligar o motor | Apagar el motor
Abrir el depósito | Open the fuel cap | Aprire il serbatoio | Abrir o depósito | Obrir el dipòsit
Llenar de gasolina | Fill up with petrol | Fare il pieno di benzina | Atestar de gasolina | Omplir de benzina
Cerrar el depósito | Close the fuel cap | Chiudere il serbatoio | Fechar o depósito | Tancar el dipòsit
Pagar la gasolina | Pay for the petrol | Pagare la benzina | Pagar a gasolina | Pagar la benzina
@6 enviar_paquete | Enviar un paquete | Posting a parcel | Spedire un pacco | Enviar uma encomenda | Enviar un paquet
Meter el objeto en una caja | Put the item in a box | Mettere l'oggetto in una scatola | Meter o objeto numa caixa | Ficar l'objecte en una capsa
Cerrar la caja con cinta | Seal the box with tape | Chiudere la scatola con il nastro | Fechar a caixa com fita-cola | Tancar la capsa amb cinta
Escribir la dirección | Write the address on it | Scrivere l'indirizzo | Escrever a morada | Escriure-hi l'adreça
Llevarla a correos | Take it to the post office | Portarla all'ufficio postale | Levá-la aos correios | Portar-la a correus
Pesar el paquete | Have the parcel weighed | Far pesare il pacco | Pesar a encomenda | Pesar el paquet
Pagar el envío | Pay the postage | Pagare la spedizione | Pagar o envio | Pagar l'enviament
@6 hacer_pure | Hacer puré de patatas | Making mashed potatoes | Fare il purè di patate | Fazer puré de batata | Fer puré de patates
Pelar las patatas | Peel the potatoes | Sbucciare le patate | Descascar as batatas | Pelar les patates
Trocearlas | Cut them into pieces | Tagliarle a pezzi | Cortá-las aos bocados | Trossejar-les
Cocerlas en agua | Boil them in water | Lessarle | Cozê-las em água | Bullir-les
Escurrirlas | Drain them | Scolarle | Escorrê-las | Escórrer-les
Aplastarlas con un tenedor | Mash them with a fork | Schiacciarle con una forchetta | Esmagá-las com um garfo | Aixafar-les amb una forquilla
Añadir leche y mantequilla | Add milk and butter | Aggiungere latte e burro | Juntar leite e manteiga | Afegir-hi llet i mantega
@6 fregar_suelo | Fregar el suelo | Mopping the floor | Lavare il pavimento | Lavar o chão | Fregar el terra
Barrer primero el suelo | Sweep the floor first | Spazzare prima il pavimento | Varrer primeiro o chão | Escombrar primer el terra
Llenar el cubo de agua | Fill the bucket with water | Riempire il secchio d'acqua | Encher o balde de água | Omplir la galleda d'aigua
Echar el friegasuelos | Add the floor cleaner | Aggiungere il detersivo per pavimenti | Deitar o detergente no balde | Tirar-hi el netejaterres
Mojar la fregona | Dip the mop | Bagnare lo straccio | Molhar a esfregona | Mullar el pal de fregar
Escurrir la fregona | Wring out the mop | Strizzare lo straccio | Escorrer a esfregona | Escórrer el pal de fregar
Fregar todo el suelo | Mop the floor | Lavare tutto il pavimento | Lavar o chão todo | Fregar tot el terra
@7 lavar_tender | Lavar y tender la ropa | Washing and hanging out the clothes | Lavare e stendere il bucato | Lavar e estender a roupa | Rentar i estendre la roba
< lavar_ropa5 1-5
< tender_ropa4 1,3
~ cruzar_calle4 3
@7 compra_ensalada | Comprar y hacer una ensalada | Shopping for a salad and making it | Fare la spesa e preparare l'insalata | Ir às compras e fazer uma salada | Anar a comprar i fer una amanida
< hacer_compra5 1-5
< hacer_ensalada5 1,2
~ coser_boton4 1
@7 medico_farmacia | Ir al médico y a la farmacia | Going to the doctor and the chemist's | Andare dal medico e in farmacia | Ir ao médico e à farmácia | Anar al metge i a la farmàcia
< ir_medico5 1-5
Comprar las pastillas en la farmacia | Get the tablets at the chemist's | Comprare le medicine in farmacia | Aviar a receita na farmácia | Comprar les pastilles a la farmàcia
Tomar la primera pastilla | Take the first tablet | Prendere la prima pastiglia | Tomar o primeiro comprimido | Prendre la primera pastilla
~ hacer_tostada4 1
@7 medico_autobus | Ir al médico en autobús | Taking the bus to the doctor's | Andare dal medico in autobus | Ir ao médico de autocarro | Anar al metge amb autobús
< ir_medico5 1
< coger_autobus5 1-5
< ir_medico5 4
~ entrar_casa4 3
@7 hacer_tortilla
< hacer_tortilla5 1-5
Servirla en un plato | Slide it onto a plate | Servirla in un piatto | Pô-la num prato | Servir-la en un plat
Comérsela | Eat it | Mangiarla | Comê-la | Menjar-se-la
~ enviar_mensaje4 4
@7 cocer_pasta
Sacar una olla grande | Get out a big pan | Prendere una pentola grande | Tirar uma panela grande | Treure una olla gran
< cocer_pasta5 1-5
Rallar queso por encima | Grate cheese over it | Grattugiarci sopra il formaggio | Ralar queijo por cima | Ratllar-hi formatge per sobre
~ ver_television4 2
@7 preparar_te
< preparar_te5 1-5
Añadir un poco de leche | Add a drop of milk | Aggiungere un goccio di latte | Juntar um pouco de leite | Afegir-hi una mica de llet
Tomarse el té | Drink your tea | Bere il tè | Beber o chá | Prendre's el te
~ encender_chimenea4 1
@7 hacer_bizcocho
< hacer_bizcocho5 1-5
Desmoldar el bizcocho | Turn the cake out of the tin | Sformare la torta | Desenformar o bolo | Desemmotllar el pa de pessic
Cortarlo en trozos | Cut it into slices | Tagliarla a fette | Cortá-lo às fatias | Tallar-lo a trossos
~ cepillarse_dientes4 4
@7 cambiar_bombilla
Comprar una bombilla nueva | Buy a new bulb | Comprare una lampadina nuova | Comprar uma lâmpada nova | Comprar una bombeta nova
< cambiar_bombilla5 1-4
Bajarse de la escalera | Come down the ladder | Scendere dalla scala | Descer do escadote | Baixar de l'escala
< cambiar_bombilla5 5
~ poner_gasolina6 2
@7 pintar_pared
Comprar la pintura | Buy the paint | Comprare la pittura | Comprar a tinta | Comprar la pintura
< pintar_pared5 1-5
Destapar los muebles | Uncover the furniture | Scoprire i mobili | Destapar os móveis | Destapar els mobles
~ planchar_camisa6 1
@7 ir_cine
Mirar la cartelera | Look at what's on | Guardare la programmazione | Ver a programação | Mirar la cartellera
< ir_cine5 1-5
< pasear_perro6 6
~ hacer_foto4 3
@7 hacer_maleta
< hacer_maleta5 1-5
Bajar la maleta al coche | Take the case down to the car | Portare la valigia in macchina | Levar a mala para o carro | Baixar la maleta al cotxe
Salir de viaje | Set off on the trip | Partire per il viaggio | Partir de viagem | Marxar de viatge
~ leer_libro4 2
@7 lavar_pelo
< ducharse4 1
< lavar_pelo5 1-5
Peinarse | Comb your hair | Pettinarsi | Pentear-se | Pentinar-se
~ fregar_platos4 3
@7 plantar_arbol
Comprar un arbolito en el vivero | Buy a young tree at the nursery | Comprare un alberello al vivaio | Comprar uma árvore no viveiro | Comprar un arbret al viver
< plantar_arbol5 1-5
Atarlo a una estaca | Tie it to a stake | Legarlo a un paletto | Atá-la a uma estaca | Lligar-lo a un tutor
~ pasear_perro6 1
@7 limpiar_casa | Limpiar la casa | Cleaning the house | Pulire la casa | Limpar a casa | Netejar la casa
< barrer_casa5 1-5
Pasar la fregona | Mop the floor | Passare lo straccio | Passar a esfregona | Passar el pal de fregar
Dejar secar el suelo | Let the floor dry | Lasciare asciugare il pavimento | Deixar secar o chão | Deixar assecar el terra
~ envolver_regalo5 1
@7 hacer_zumo
Lavar las naranjas | Wash the oranges | Lavare le arance | Lavar as laranjas | Rentar les taronges
< hacer_zumo4 1-4
Beberse el zumo | Drink the juice | Bere la spremuta | Beber o sumo | Beure's el suc
Lavar el exprimidor | Wash the juicer | Lavare lo spremiagrumi | Lavar o espremedor | Rentar l'espremedora
~ entrar_casa4 2
@7 mesa_comer | Poner la mesa y comer | Laying the table and having lunch | Apparecchiare e pranzare | Pôr a mesa e almoçar | Parar taula i dinar
< poner_mesa4 1-4
Servir la comida | Serve the food | Servire il pranzo | Servir a comida | Servir el menjar
< ir_restaurante6 5
Recoger la mesa | Clear the table | Sparecchiare | Levantar a mesa | Desparar taula
~ hacer_llamada4 1
@8 ducharse_vestirse | Ducharse y vestirse | Showering and getting dressed | Fare la doccia e vestirsi | Tomar duche e vestir-se | Dutxar-se i vestir-se
< ducharse4 1-4
< vestirse4 1-4
~ poner_mesa4 1
@8 pan_tostada | Comprar pan y hacer una tostada | Buying bread and making toast | Comprare il pane e tostarne una fetta | Comprar pão e fazer uma torrada | Comprar pa i fer una torrada
< comprar_pan4 1-4
< hacer_tostada4 1-4
~ coser_boton4 3
@8 manos_ensalada | Lavarse las manos y hacer una ensalada | Washing your hands and making a salad | Lavarsi le mani e preparare l'insalata | Lavar as mãos e fazer uma salada | Rentar-se les mans i fer una amanida
< lavarse_manos4 1-4
< hacer_ensalada5 1-4
~ hacer_foto4 1
@8 hacer_pure
< hacer_pure6 1-6
Servirlo caliente | Serve it hot | Servirlo caldo | Servi-lo quente | Servir-lo calent
Comérselo | Eat it up | Mangiarlo | Comê-lo | Menjar-se'l
~ enviar_mensaje4 2
@9 lavar_tender
< lavar_ropa5 1-5
< tender_ropa4 1-4
~ cruzar_calle4 2
~ encender_chimenea4 3
@9 medico_autobus
< ir_medico5 1
< coger_autobus5 1-5
< ir_medico5 3-5
~ entrar_casa4 4
~ ver_television4 3
@9 compra_tortilla | Hacer la compra y la cena | Doing the shopping and making supper | Fare la spesa e preparare la cena | Fazer as compras e o jantar | Fer la compra i el sopar
< hacer_compra5 1-5
< hacer_tortilla5 1-4
~ coser_boton4 2
~ leer_libro4 4
@9 ducharse_vestirse
< ducharse4 1-4
< vestirse4 1-4
< lavar_pelo7 7
~ hacer_pan6 2
~ hacer_llamada4 3
@9 pan_tostada
< comprar_pan4 1-4
< hacer_tostada4 1-4
Desayunar tranquilamente | Sit down to breakfast | Fare colazione con calma | Tomar o pequeno-almoço com calma | Esmorzar amb calma
~ fregar_platos4 3
~ pasear_perro6 1
@9 hacer_pan
< hacer_pan6 1-6
Cortar el pan en rebanadas | Slice the bread | Tagliare il pane a fette | Cortar o pão às fatias | Tallar el pa a llesques
Untarlo con aceite | Drizzle it with olive oil | Condirlo con un filo d'olio | Regá-lo com azeite | Sucar-lo amb oli
< hacer_pure8 8
~ poner_gasolina6 3
~ enviar_mensaje4 1
@10 hacer_colada | Hacer la colada | Doing the laundry | Fare il bucato dall'inizio alla fine | Tratar da roupa suja | Fer la bugada
< lavar_ropa5 1-5
< tender_ropa4 1-4
< hacer_maleta5 2
~ cruzar_calle4 1
~ hacer_foto4 2
~ encender_chimenea4 1
@10 medico_autobus
< ir_medico5 1
< coger_autobus5 1-5
< ir_medico5 3-5
< medico_farmacia7 6
~ entrar_casa4 1
~ poner_mesa4 2
~ coser_boton4 4
@10 prepararse_salir | Prepararse para salir | Getting ready to go out | Prepararsi per uscire | Preparar-se para sair | Preparar-se per sortir
< ducharse4 1-4
< vestirse4 1-4
< lavar_pelo7 7
< comprar_pan4 1
~ fregar_platos4 1
~ ver_television4 4
~ hacer_llamada4 4
@10 compra_tortilla
< hacer_compra5 1-5
< hacer_tortilla5 1-5
~ planchar_camisa6 1
~ leer_libro4 4
~ darse_bano6 4
`;

/** Distractors that follow the real steps of an action of each group. */
export const DISTRACTORS = { 3: 0, 4: 0, 5: 0, 6: 0, 7: 1, 8: 1, 9: 2, 10: 3 };

/** [group, title key, [real step keys..., distractor keys...]] in file order; texts of all keys. */
export const dailyActions = [];
/**
 * Titles and steps share this map. "poner_mesa" leads to the texts of the title and
 * "poner_mesa4_3" to those of its third step, "Poner los cubiertos"; the group number and the
 * underscore in a step key keep the two kinds apart. A borrowed step adds no entry, so
 * lavar_tender, whose blocks consist of references alone, has a title here but no step keys of its
 * own.
 */
export const dailyActionTexts = new Map();

/**
 * Closed actions by title plus group, the form that "<" and "~" lines use. The group has to be
 * part of the id because one title can occur in several groups: medico_autobus7, medico_autobus9
 * and medico_autobus10 are three entries with different step lists.
 */
const byId = new Map();
/**
 * The action now being filled, with its group, title, real step keys and distractor keys. It is
 * null until the first header, so the first line of the script that isn't blank must start with
 * "@"; a step or reference line before it would have nothing to be added to.
 */
let open = null;
/**
 * Messages about actions whose counts or steps don't add up. They are collected rather than thrown
 * one by one, so a single run lists the mistakes of the whole script. The faulty action is still
 * registered, which lets later blocks refer to it and be checked as well.
 */
const faults = [];
/**
 * Resolves the right-hand side of a "<" or "~" line to step keys, in the order the list names
 * them. For tender_ropa4 and "1,3" it gives tender_ropa4_1 and tender_ropa4_3. It changes nothing
 * itself: the caller decides whether the keys become real steps or distractors.
 */
function stepRefs(id, list) {
  // Finds closed actions only, because close() is the one place that fills the map. An action
  // therefore can't borrow from itself or from a block further down; moving a block above one that
  // it refers to makes this lookup fail.
  const action = byId.get(id);
  // Thrown at once instead of being added to faults, since without the source action there are no
  // keys to go on with. A mistyped title, a missing group number and a reference to a later block
  // all end here.
  if (!action) throw new Error(`daily actions: unknown action ${id}`);
  const out = [];
  // The parts are handled from left to right, and that order becomes the order of the steps. The
  // list must be written without spaces: the callers split the line on whitespace and keep two
  // pieces, so "1, 3" would arrive as "1,", whose empty second part counts as step 0 and is
  // refused below.
  for (const part of list.split(",")) {
    // A single number is a range of one, because b falls back to a when there is no hyphen: "6"
    // gives a = 6 and b = 6, while "1-4" gives 1 and 4. The conversion to numbers matters for the
    // loop, since as strings the bounds would be compared by their characters.
    const [a, b = a] = part.split("-").map(Number);
    // Both ends are included, so "3-5" yields three steps. The lower number has to come first:
    // with "5-3" the loop body would not run, no key would be added, and the mistake would show up
    // only as a wrong step count when the action is closed.
    for (let n = a; n <= b; n++) {
      // Steps are counted from 1 in the script and from 0 in the array. The stored key is passed
      // on as it is, even if that action had itself borrowed the step: step 1 of lavar_pelo7 is
      // ducharse4_1, not a new key under lavar_pelo7. Only real steps can be referred to, as the
      // distractors are kept in another list.
      const key = action.real[n - 1];
      // Catches numbers past the end as well as 0, which would look at index -1 and find
      // undefined. Without it an undefined key would enter the action, count as a step and so pass
      // the length check in close().
      if (!key) throw new Error(`daily actions: ${id} has no step ${n}`);
      // Nothing is filtered here, so naming a step twice in a list yields its key twice. The
      // repetition is noticed in close(), which sees the whole action and can also compare across
      // several reference lines.
      out.push(key);
    }
  }
  // A fresh array each time, which the callers spread into their own list. The source action's
  // list of steps is therefore left as it was, however often it is borrowed from.
  return out;
}
/**
 * Ends the open action: checks its counts and its keys, appends it to the exported list and makes
 * it available to later references. It runs before each new header and once more after the loop.
 * It leaves open set, so whoever calls it must either replace open or stop reading; a second call
 * in a row would publish the same action twice.
 */
function close() {
  // The first header calls close() before any action exists. The guard makes that call a no-op, as
  // it would the last call if the script held no actions.
  if (!open) return;
  const { group, title, real, fake } = open;
  // A new array with the real steps first and the distractors behind them, wherever the "~" lines
  // stood in the block. Copying keeps the exported list separate from the real array that later
  // references read, so distractors can't slip into the step numbering.
  const all = [...real, ...fake];
  // The number in the header is a promise about the length, and borrowed steps count like written
  // ones. For medico_autobus10 the four "<" lines bring 1 + 5 + 3 + 1 = 10 keys, which matches.
  // The comparison is strict, so it relies on group having been turned into a number; a header
  // whose group isn't numeric gives NaN, which equals nothing, and is reported here.
  if (real.length !== group) faults.push(`${title}${group}: ${real.length} real steps`);
  // Groups 4 to 6 must have no "~" line, 7 and 8 need one distractor, 9 needs two and 10 needs
  // three. A group without an entry in DISTRACTORS compares with undefined and is reported
  // whatever its count, so adding a new group size means extending that table too.
  if (fake.length !== DISTRACTORS[group]) faults.push(`${title}${group}: ${fake.length} distractors`);
  // A set drops repeated keys, so a smaller size means that a step occurs twice, be it among the
  // real steps, among the distractors or once in each. A distractor that is also a real step would
  // have no single right place. Keys are compared, not wording: lavarse_manos4_4 and ducharse4_4
  // have the same Italian text and still count as two steps.
  if (new Set(all).size !== all.length) faults.push(`${title}${group}: a step twice`);
  // The group goes out as a string, although it is a number inside this module. Since the real
  // steps come first and their count equals the group, a reader can split the list by that number:
  // the entry for lavar_tender in group "7" has eight keys, of which the first seven are real and
  // the eighth, cruzar_calle4_3, is the distractor.
  dailyActions.push([String(group), title, all]);
  // From here on the action can be borrowed from, under an id such as tender_ropa4. The object
  // itself is stored, not a copy, which works because its lists get no more keys once the next
  // header has put a new object in open.
  byId.set(`${title}${group}`, open);
}
// One pass in script order, with the first character of a line deciding how it is read: "@" for a
// header, "<" for borrowed steps, "~" for distractors, anything else for a new step. The wording
// of a step therefore can't begin with one of these three characters. What a line does also
// depends on the lines before it, through open and byId, so lines can't be sorted or handled
// independently.
for (const raw of SOURCE.split("\n")) {
  // Removes surrounding spaces and a possible carriage return, so that the marker is the first
  // character even on an indented line and the last text has no trailing blank.
  const line = raw.trim();
  // The template literal starts and ends with a line break, which makes its first and last pieces
  // empty. Without this test they would fall through to the last branch and be read as steps, the
  // first of them before any action is open. It also allows blank lines between blocks.
  if (line === "") continue;
  // The header test comes first because a header is what gives the other three kinds of line an
  // action to belong to.
  if (line.startsWith("@")) {
    // Must happen before open is replaced further down, or the previous action would be lost
    // without being checked or published. It also puts that action into byId in time for the first
    // "<" line of the new block.
    close();
    const [head, ...texts] = line
      .slice(1)
      .split("|")
      .map((c) => c.trim());
    // "4 vestirse" becomes "4" and "vestirse". Any further words in the head would be dropped, so
    // a title key has to be a single word; underscores take the place of spaces.
    const [group, title] = head.split(/\s+/);
    if (texts.length) {
      // A missing or surplus cell would shift the texts that follow it into the wrong language, so
      // the header is refused at once. The rows of the script carry five texts, and LANGS must
      // have as many entries; adding a language there means adding a column to each title and step
      // line.
      if (texts.length !== LANGS.length)
        throw new Error(`daily actions: ${title} needs ${LANGS.length} texts`);
      // Stored under the title without the group, so the blocks of one title in different groups
      // share a single name. Giving texts again in a later header would replace the earlier ones
      // for all of those blocks.
      dailyActionTexts.set(title, texts);
    } else if (!dailyActionTexts.has(title)) throw new Error(`daily actions: ${title} has no texts`);
    // Starts with two new, empty lists, so nothing carries over from the block before. The group
    // is made a number here for the strict length check and the DISTRACTORS lookup in close();
    // joined to the title it reads the same as in the script, 7 and "medico_autobus" giving
    // medico_autobus7.
    open = { group: Number(group), title, real: [], fake: [] };
  } else if (line.startsWith("<")) {
    // "< ir_medico5 3-5" gives the id "ir_medico5" and the list "3-5". The trim after cutting off
    // the marker is needed: with the leading space left in, the split would put an empty string
    // first and the id would land in the list.
    const [id, list] = line.slice(1).trim().split(/\s+/);
    // The borrowed keys go in at the current position, so reference lines and written steps can be
    // mixed freely as long as they stand in the order of doing. In the seven-step medico_autobus,
    // ir_medico5_1 comes first, then the five bus steps, then ir_medico5_4, which is how one
    // action is threaded into the middle of another.
    open.real.push(...stepRefs(id, list));
  } else if (line.startsWith("~")) {
    // Read in the same way as a "<" line, so a range or a comma list would work here too, though
    // the script names one step per line and gives two or three lines where a group needs several
    // distractors.
    const [id, list] = line.slice(1).trim().split(/\s+/);
    // Distractors go to a list of their own and don't advance the step number. "~ cruzar_calle4 3"
    // adds cruzar_calle4_3, "Mirar a ambos lados", whose texts are already stored from its own
    // block, so nothing has to be translated again. Their order in the block is kept at the end of
    // the published list.
    open.fake.push(...stepRefs(id, list));
  } else {
    // A step line has texts in each cell and no key column. It is passed to rows as a table of one
    // line, and the destructuring takes the first row of the result.
    const [texts] = rows(line, LANGS.length);
    // The number is the step's place in the action, counting borrowed steps as well. In
    // cambiar_bombilla7 the first written step gets _1, four borrowed ones follow, and "Bajarse de
    // la escalera" gets _6, so _2 to _5 don't exist under that title. Inserting or removing a step
    // renumbers the written steps after it, which changes their keys and what "<" and "~" lines
    // elsewhere point to.
    const key = `${open.title}${open.group}_${open.real.length + 1}`;
    // The group in the key keeps different tellings of one title apart: preparar_cafe4_1 is "Poner
    // agua en la cafetera", while preparar_cafe6_1 is "Desenroscar la cafetera".
    dailyActionTexts.set(key, texts);
    // Comes after the key has been built, because the key depends on the length before this push.
    // Done the other way round, the numbering would start at 2 and no longer agree with the step
    // numbers used in references.
    open.real.push(key);
  }
}
// No header follows the last block, so it has to be closed by hand. Without this call the ten-step
// compra_tortilla would be neither checked nor present in dailyActions.
close();
// Has to stand after the last close(), which can still add messages. Throwing at the top level
// makes the import itself fail, so no importer gets to work with a list that has wrong counts or
// repeated steps. The messages name the action by title and group, as in "medico_autobus10: 9 real
// steps", and are joined into one error.
if (faults.length) throw new Error(`daily actions: ${faults.join(", ")}`);
