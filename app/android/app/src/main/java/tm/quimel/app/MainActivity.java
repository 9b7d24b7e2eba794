package tm.quimel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
