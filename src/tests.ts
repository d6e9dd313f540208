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
import "./reasoning/Reasoning4Test";
import "./reasoning/Reasoning7Test";
import "./reasoning/Reasoning8Test";
import "./reasoning/Reasoning9Test";
import "./reasoning/Reasoning10Test";
import "./memory/Memory10Test";
import "./memory/Memory12Test";
import "./memory/Memory1Test";
import "./calculation/Calculation1Test";
import "./calculation/Calculation5Test";
import "./calculation/Calculation4Test";
import "./calculation/Calculation6Test";
import "./reading/Reading1Test";
import "./perception/Perception3Test";
import "./speed/Speed1Test";
import "./visioMotor/VisioMotor1Test";
import "./visioMotor/VisioMotor2Test";
import "./speed/Speed2Test";
import "./reasoning/Reasoning1Test";
import "./reasoning/Reasoning2Test";
import "./reasoning/Reasoning5Test";
import "./reasoning/Reasoning6Test";
import "./reasoning/Reasoning12Test";
