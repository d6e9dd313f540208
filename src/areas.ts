// Importing this module loads the manager of every cognitive area; each registers itself.
import "./atention/AtentionManagerScene";
import "./calculation/CalculationManagerScene";
import "./execFuncs/ExecFuncsManagerScene";
import "./memory/MemoryManagerScene";
import "./memoryLT/MemoryLTManagerScene";
import "./perception/PerceptionManagerScene";
import "./reading/ReadingManagerScene";
import "./reasoning/ReasoningManagerScene";
import "./speed/SpeedManagerScene";
import "./visioMotor/VisioMotorManagerScene";
