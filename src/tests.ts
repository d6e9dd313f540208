// Importing this module loads every area manager (areas.ts) and every test module; each
// registers itself.
// Add one import per test module here, e.g. `import "./atention/Atention1Test";`.
import "./areas";
import "./atention/Atention1Test";
import "./atention/Atention2Test";
import "./atention/Atention3Test";
import "./atention/Atention4Test";
import "./atention/Atention7Test";
import "./atention/Atention9Test";
import "./atention/Atention11Test";
import "./atention/Atention12Test";
import "./atention/Atention13Test";
import "./memory/Memory10Test";
import "./memory/Memory12Test";
import "./memory/Memory9Test";
import "./memoryLT/MemoryLT1Test";
import "./memory/Memory6Test";
