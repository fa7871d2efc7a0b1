package app.paperloft;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
